// The wheel alone, without the package's date pickers (and the date library they pull in):
// the bundler keeps every module an entry file names, so the area picker imports the base.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}

declare module '@quidone/react-native-wheel-picker/dest/module/base/list/List' {
  import type { RenderListProps } from '@quidone/react-native-wheel-picker';
  import type { ComponentType } from 'react';

  const List: ComponentType<RenderListProps<{ value: number; label: string }>>;
  export default List;
}
