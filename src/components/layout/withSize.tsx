import React, { Component, type ComponentClass, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

    private placeholder: unknown = null;

    private readonly onLayout = (event: LayoutChangeEvent): void => {
      this.measured(event.nativeEvent.layout);
    };

    private measured({ width, height }: SizeProps): void {
      if (this.state.onLayoutHandled) {
        return;
      }
      this.setState({ width, height, onLayoutHandled: true });
    }

    override componentDidMount(): void {
      // A browser reports layouts a frame or more after they happen; the placeholder's box is
      // known as soon as it is in the page, so the view draws before that frame is painted.
      // Its layout size, as the layout event gives it: transforms (a screen sliding in) aside.
      const node = this.placeholder as { offsetWidth?: number; offsetHeight?: number } | null;
      const width = node?.offsetWidth ?? 0;
      const height = node?.offsetHeight ?? 0;
      if (Platform.OS === 'web' && (width > 0 || height > 0)) {
        this.measured({ width, height });
      }
    }

    override render(): React.ReactNode {
      const { width, height, onLayoutHandled } = this.state;
      if (!onLayoutHandled) {
        return (
          <View
            ref={node => {
              this.placeholder = node;
            }}
            style={styles.placeholder}
            onLayout={this.onLayout}
          />
        );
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
