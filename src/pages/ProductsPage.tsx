import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CatalogueBody } from '@/widgets/catalogue/CatalogueBody';
import { TitleBarButton } from '@/widgets/frame/TitleBarButton';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The catalogue tab: its title bar's buttons show or hide the search field and switch grid and list. */
export function ProductsPage() {
  usePageTitle('Artikel');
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
          <TitleBarButton icon="magnify" accessibilityLabel="Suche" onPress={searchBarVisibility} />
          <TitleBarButton
            icon={isGrid ? 'view-stream' : 'view-week'}
            accessibilityLabel="Ansicht wechseln"
            testID={isGrid ? 'view-stream' : 'view-week'}
            onPress={changeView}
          />
        </View>
      ),
    };
  }, [isGrid]);

  return (
    <>
      <Stack.Screen options={options} />
      <CatalogueBody searchVisible={searchVisible} isGrid={isGrid} onHideSearch={hideSearchBar} />
    </>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row' } });
