import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { FutureProductsWidget, type FutureProductsWidgetHandle } from '@/widgets/catalogue/FutureProductsWidget';
import { TouchTarget } from '@/widgets/frame/TouchTarget';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The catalogue tab: its title bar's search and view buttons drive the body's state through a handle. */
export function ProductsPage() {
  usePageTitle('Artikel');
  const theme = useTheme();
  const state = useRef<FutureProductsWidgetHandle>(null);
  const [isGrid, setIsGrid] = useState(true);

  const switchView = () => {
    state.current?.hideSearchBar();
    state.current?.changeView();
    setIsGrid((grid) => !grid);
  };

  return (
    <>
      <Stack.Screen
        options={{
          title: 'Artikel',
          headerRight: () => (
            <View style={styles.actions}>
              {/* Each target takes in its button's margins: 52 across. */}
              <TouchTarget>
                <IconButton
                  icon="magnify"
                  iconColor={theme.colors.primary}
                  accessibilityLabel="Suche"
                  onPress={() => state.current?.searchBarVisibility()}
                />
              </TouchTarget>
              <TouchTarget>
                <IconButton
                  icon={isGrid ? 'view-stream' : 'view-week'}
                  iconColor={theme.colors.primary}
                  accessibilityLabel="Ansicht wechseln"
                  testID={isGrid ? 'view-stream' : 'view-week'}
                  onPress={switchView}
                />
              </TouchTarget>
            </View>
          ),
        }}
      />
      <FutureProductsWidget ref={state} />
    </>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row' } });
