import type { ImageSourcePropType } from 'react-native';

import { ImagePath } from '@/common/kit/images_path';
import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';

import { CustomDrawerTexts } from '../views/custom_drawer_texts';

/** What a row of the menu does when tapped. */
export type MenuAction = 'help' | 'myPage' | 'withdrawal';

/** A row of the menu: its picture, its label and what a tap on it does. */
export interface MenuEntry {
  readonly icon: ImageSourcePropType;
  readonly string: string;
  readonly action: MenuAction;
}

function entry(context: AppContext, action: MenuAction): MenuEntry {
  switch (action) {
    case 'help':
      return { icon: ImagePath.book, string: pick(context, CustomDrawerTexts.help), action };
    case 'myPage':
      return { icon: ImagePath.icUser, string: pick(context, CustomDrawerTexts.myPage), action };
    case 'withdrawal':
      return {
        icon: ImagePath.withdrawal,
        string: pick(context, CustomDrawerTexts.withdrawal),
        action,
      };
  }
}

/** Android's menu: Help and My Page. Withdrawal is not offered there. */
export function androidMenuList(context: AppContext): readonly MenuEntry[] {
  return [entry(context, 'help'), entry(context, 'myPage')];
}

/** The menu on iOS and the web: Help, My Page and Withdrawal. */
export function iosMenuList(context: AppContext): readonly MenuEntry[] {
  return [entry(context, 'help'), entry(context, 'myPage'), entry(context, 'withdrawal')];
}
