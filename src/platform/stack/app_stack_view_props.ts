import type {
  Descriptor,
  NavigationHelpers,
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackNavigationState,
} from '@react-navigation/native';

export interface AppStackViewProps {
  readonly state: StackNavigationState<ParamListBase>;
  readonly descriptors: Record<
    string,
    Descriptor<Record<string, never>, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>
  >;
  readonly navigation: NavigationHelpers<ParamListBase>;
}
