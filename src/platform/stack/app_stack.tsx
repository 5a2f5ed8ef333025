import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

import { AppStackView } from './app_stack_view';

/** The screens draw their own headers and backgrounds: the stack has no options. */
type AppStackOptions = Record<string, never>;

type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The app's stack of routes: the platform's own screen stack on the phones (push
 * transitions, and iOS's swipe back), one screen at a time in the browser. No
 * headers: every screen draws its own.
 */
function AppStackNavigator({ id, initialRouteName, children, screenListeners }: AppStackProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenListeners });
  return render(<AppStackView state={state} descriptors={descriptors} navigation={navigation} />);
}

interface AppStackTypeBag<ParamList extends ParamListBase> extends NavigatorTypeBagBase {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackOptions;
  EventMap: Record<string, never>;
  NavigationList: { [Name in keyof ParamList]: NavigationProp<ParamList, Name> };
  Navigator: typeof AppStackNavigator;
}

const factory = createNavigatorFactory(AppStackNavigator) as () => unknown;

/** A `Navigator` / `Screen` pair for the app's routes. */
export function createAppStackNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  AppStackTypeBag<ParamList>
> {
  return factory() as TypedNavigator<AppStackTypeBag<ParamList>>;
}
