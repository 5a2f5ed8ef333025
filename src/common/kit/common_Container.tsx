import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { AppColors } from './app_colors';
import { Radius } from './style_tokens';

export interface CommonContainerProps {
  readonly height: DimensionValue;
  /** Width; the width the surroundings give when absent. */
  readonly width?: DimensionValue;
  readonly children?: ReactNode;
}

/** A box with a thin light-grey rounded border around its child, and no fill. */
export function CommonContainer({ height, width, children }: CommonContainerProps) {
  return <View style={[styles.box, { height, width }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.lightGrey,
    borderRadius: Radius.box,
    overflow: 'hidden',
  },
});
