import { createFakeBackend, ok } from '@test/fakeBackend';

/** Two addresses of the signed-in user: the default, and one whose detail holds a blank. */
export const HOME = {
  id: 1,
  consignee: '张伟',
  mobilPhone: '13800138000',
  address: '北京 北京 朝阳区 建国路88号',
  isDefault: '1',
};
export const WORK = {
  id: 2,
  consignee: '李娜',
  mobilPhone: '13900139000',
  address: '河北 唐山 路北区 新华道 5号',
  isDefault: 0,
};

/** The address endpoints; the list answers what `book()` holds at the time of the request. */
export const addressBackend = (book: () => unknown[] = () => [HOME, WORK]) =>
  createFakeBackend({
    'api/address/getList': () => ok(book()),
    'api/address/edit': () => ok(9),
    'api/address/setDefault': () => ok(null),
    'api/address/del/2': () => ok(null),
  });
