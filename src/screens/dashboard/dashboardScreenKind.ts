import type { DashboardConfig } from '../../core/config/records';
import type { ScreenKind } from '../../core/screens/screenKinds';
import { DashboardScreen } from './DashboardScreen';

/** The dashboard: the first screen, in the first bundle. */
export const dashboardScreenKind: ScreenKind<DashboardConfig> = {
  view: { eager: DashboardScreen },
};
