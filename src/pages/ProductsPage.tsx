import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { CatalogueBody } from '@/widgets/catalogue/CatalogueBody';
import { TouchTarget } from '@/widgets/frame/TouchTarget';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The catalogue tab: its title bar's buttons show or hide the search field and switch grid and list. */
export function ProductsPage() {
  usePageTitle('Artikel');
  const theme = useTheme();
  const [searchVisible, setSearchVisible] = useState(false);
  const [isGrid, setIsGrid] = useState(true);

  const hideSearchBar = useCallback(() => setSearchVisible(false), []);
  // The title bar takes new options only when its icons change, not with every show of the search field.
  const options = useMemo(() => {
    const searchBarVisibility = () => setSearchVisible((visible) => !visible);
    const changeView = () => {
      setSearchVisible(false);
      setIsGrid((grid) => !grid);
    };
    return {
      title: 'Artikel',
      headerRight: () => (
        <View style={styles.actions}>
          {/* Each target takes in its button's margins: 52 across. */}
          <TouchTarget>
            <IconButton
              icon="magnify"
              iconColor={theme.colors.primary}
              accessibilityLabel="Suche"
              onPress={searchBarVisibility}
            />
          </TouchTarget>
          <TouchTarget>
            <IconButton
              icon={isGrid ? 'view-stream' : 'view-week'}
              iconColor={theme.colors.primary}
              accessibilityLabel="Ansicht wechseln"
              testID={isGrid ? 'view-stream' : 'view-week'}
              onPress={changeView}
            />
          </TouchTarget>
        </View>
      ),
    };
  }, [isGrid, theme.colors.primary]);

  return (
    <>
      <Stack.Screen options={options} />
      <CatalogueBody searchVisible={searchVisible} isGrid={isGrid} onHideSearch={hideSearchBar} />
    </>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row' } });
