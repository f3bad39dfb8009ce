export { fetchPlatformInfo } from './endpoints';
export type { PlatformInfo } from './support';
