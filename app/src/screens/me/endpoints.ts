import { Api, type ApiResult, decoded } from '@/core/api';
import { frequentlyAsked, type PlatformInfo, type Question, toPlatformInfo, toQuestion } from './support';

const toQuestions = (value: unknown) => (Array.isArray(value) ? value.map(toQuestion) : []);

/** The help centre's frequently asked questions; items not marked as such are dropped. */
export async function fetchFrequentQuestions(): Promise<ApiResult<Question[]>> {
  return decoded(await Api.post('api/question/getList', { pageNum: '1', pageSize: '20', isTop: '1' }), frequentlyAsked);
}

/** Every question of one category, in one page. */
export async function fetchCategoryQuestions(type: string): Promise<ApiResult<Question[]>> {
  return decoded(await Api.post('api/question/getList', { pageNum: '1', pageSize: '500', type }), toQuestions);
}

/** The operator's published contacts. */
export async function fetchPlatformInfo(): Promise<ApiResult<PlatformInfo>> {
  return decoded(await Api.get('api/platformInfo/get'), toPlatformInfo);
}

/** Sends the feedback text as typed. */
export function sendOpinion(content: string): Promise<ApiResult> {
  return Api.post('api/opinion/add', { content });
}
