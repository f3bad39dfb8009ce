import { getPlatformInfo } from '../db/queries/content.ts';
import { ApiError } from '../http/envelope.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The operator's contact details (service phone, WeChat, QQ, e-mail, hours). */
export const platformInfoRoutes: RouteModule = (app) => {
  route(app, 'api/platformInfo/get', { auth: 'none' }, ({ db }) => {
    const info = getPlatformInfo(db);
    if (!info) throw new ApiError('暂无客服信息', 404);
    return info;
  });
};
