/**
 * Placeholder paragraph for the "注册服务协议" page, to be replaced once the
 * registration service agreement is published.
 */
export const serverAgreementPlaceholderText: string =
  '《Quolari注册服务协议》正在整理完善中，正式文本将由上海夸拉里网络科技有限公司在此页面发布。在此之前，您注册及使用Quolari的相关权利义务以《Quolari用户服务协议》和《Quolari隐私政策》为准。如有疑问，请通过“客服中心”与我们联系。';
