import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface PropsAreaSegura {
  children: ReactNode;
  /**
   * Whether the bottom edge is kept clear too (the gesture bar, the home indicator); false
   * for a screen whose own bottom bar reaches under it and takes the inset as its padding.
   */
  inferior?: boolean;
  role?: 'main';
}

/**
 * Keeps its content, and the floating buttons placed in it, clear of the notch, the rounded
 * corners and the gesture bar: the phone's insets as padding, on the sides and at the bottom
 * (the app bar above it keeps clear of the status bar).
 */
export function AreaSegura({ children, inferior = true, role }: PropsAreaSegura) {
  const margens = useSafeAreaInsets();
  return (
    <View
      role={role}
      style={[
        estilos.area,
        {
          paddingLeft: margens.left,
          paddingRight: margens.right,
          paddingBottom: inferior ? margens.bottom : 0,
        },
      ]}
    >
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ area: { flex: 1 } });
