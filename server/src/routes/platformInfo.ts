import { endpoints } from '@quolari/contract';
import { notFound } from '../domain/errors.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The operator's contact details (service phone, WeChat, QQ, e-mail, hours). */
export const platformInfoRoutes: RouteModule = (app) => {
  route(app, endpoints['api/platformInfo/get'], { auth: 'none' }, async ({ store }) => {
    const info = await store.content.platformInfo();
    if (!info) throw notFound('暂无客服信息');
    return info;
  });
};
