import { RefreshControl } from 'react-native';

/** The platform's own pull-to-refresh control. */
export const ListRefreshControl = RefreshControl;
