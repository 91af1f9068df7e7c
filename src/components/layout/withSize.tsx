import React, { Component, type ComponentClass, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface SizeProps {
  width: number;
  height: number;
}

interface SizeState extends SizeProps {
  onLayoutHandled: boolean;
}

function nameOf(component: ComponentType<never> | undefined): string {
  if (!component) {
    return 'Undefined';
  }
  return component.displayName || component.name || 'No name';
}

/**
 * Measures the space given to a view once, on its first layout, and from then on draws the view
 * with that `width` and `height` (which win over props of the same names). Until then only a
 * transparent placeholder that fills the space exists. The size is never measured again.
 */
export function withSize<P extends Partial<SizeProps>>(
  Wrapped?: ComponentType<P>,
): ComponentClass<Omit<P, keyof SizeProps> & Partial<SizeProps>> {
  type OuterProps = Omit<P, keyof SizeProps> & Partial<SizeProps>;

  class WithSize extends Component<OuterProps, SizeState> {
    static displayName = `WithSize(${nameOf(Wrapped as ComponentType<never> | undefined)})`;

    override state: SizeState = { width: 0, height: 0, onLayoutHandled: false };

    private readonly onLayout = (event: LayoutChangeEvent): void => {
      if (this.state.onLayoutHandled) {
        return;
      }
      const { width, height } = event.nativeEvent.layout;
      this.setState({ width, height, onLayoutHandled: true });
    };

    override render(): React.ReactNode {
      const { width, height, onLayoutHandled } = this.state;
      if (!onLayoutHandled) {
        return <View style={styles.placeholder} onLayout={this.onLayout} />;
      }
      if (!Wrapped) {
        return null;
      }
      const props = { ...this.props, width, height } as unknown as P;
      return <Wrapped {...props} />;
    }
  }

  return WithSize;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
});

export default withSize;
