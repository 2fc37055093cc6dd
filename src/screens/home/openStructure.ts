import type { Nav } from '../../navigation/navigation';

/** Opens a structure's detail screen on its live status tab. */
export function openStructure(navigation: Pick<Nav, 'navigate'>, structureId: number): void {
  navigation.navigate('RealData', { tab: 1, title: '实时数据', structureId });
}
