import type { Nav } from '../navigation/navigation';
import { WarningTab } from '../screens/warning/WarningTab';

/** The structure the mocked route names; tests set it before rendering a tab. */
export const route = { params: { structureId: 5 as number | string } };

/** The search value the detail screen hands over, and how often the tab asked to clear it. */
export const handed = { currentId: '', cleared: 0 };
const clearSearchValue = () => {
  handed.cleared += 1;
};

export function TabScreen({ navigation }: { navigation: Nav }) {
  return (
    <WarningTab navigation={navigation} currentId={handed.currentId} clearSearchValue={clearSearchValue} />
  );
}
