import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';

import { LogoMessageBody } from './logo_message_body';
import { LogoPicture } from './page_logo';

/** The launch and loading screens' body: the logo above one line of text, centred. */
export function LogoMessage({
  text,
  latinOnly,
}: {
  readonly text: string;
  /** The text is Latin letters only in both languages (see `MyTextStyleOptions`). */
  readonly latinOnly?: boolean;
}) {
  return (
    <LogoMessageBody
      text={text}
      latinOnly={latinOnly}
      units={SizeUnits.of(useAppContext())}
      logo={(size) => <LogoPicture size={size} />}
    />
  );
}
