import { areaList } from '@vant/area-data';

/**
 * Mainland China's provinces, cities and districts in the shape the area picker reads:
 * provinces and cities by their short names ("河北", "唐山"), districts in full ("古冶区"),
 * each level in the order of the national division codes.
 */
export interface RegionCity {
  name: string;
  area: string[];
}

export interface RegionProvince {
  name: string;
  city: RegionCity[];
}

/** Taiwan, Hong Kong and Macao: outside the mainland delivery area. */
const NOT_MAINLAND = /^(71|81|82)/;

/** Ethnic groups named in the full names of autonomous regions and prefectures. */
const ETHNIC =
  /(朝鲜族|土家族|苗族|藏族|羌族|彝族|布依族|侗族|哈尼族|壮族|傣族|白族|景颇族|傈僳族|回族|蒙古族|蒙古|柯尔克孜|哈萨克|维吾尔)$/;

/** A province or city name without its administrative suffix: "河北省" → "河北", "延边朝鲜族自治州" → "延边". */
export function shortName(full: string): string {
  if (full === '自治区直辖县级行政区划') return '自治区直辖县';
  let name = full.replace(/(特别行政区|自治区|自治州|地区|盟|省|市)$/, '');
  // The ethnic groups go too, unless that would leave a single character ("内蒙古" stays).
  for (let shorter = name.replace(ETHNIC, ''); shorter !== name && shorter.length >= 2; ) {
    name = shorter;
    shorter = name.replace(ETHNIC, '');
  }
  return name;
}

const byCode = (list: Record<string, string>) =>
  Object.entries(list)
    .filter(([code]) => !NOT_MAINLAND.test(code))
    .sort(([a], [b]) => a.localeCompare(b));

function buildRegions(): RegionProvince[] {
  const districts = new Map<string, string[]>();
  for (const [code, name] of byCode(areaList.county_list)) {
    const city = code.slice(0, 4);
    districts.set(city, [...(districts.get(city) ?? []), name]);
  }
  const cities = new Map<string, RegionCity[]>();
  for (const [code, name] of byCode(areaList.city_list)) {
    const province = code.slice(0, 2);
    const list = cities.get(province) ?? [];
    const area = districts.get(code.slice(0, 4)) ?? [];
    // Chongqing lists its counties as a city of their own named "县": they join the city.
    const first = list[0];
    if (name === '县' && first) first.area.push(...area);
    else list.push({ name: shortName(name), area });
    cities.set(province, list);
  }
  return byCode(areaList.province_list).map(([code, name]) => ({
    name: shortName(name),
    city: cities.get(code.slice(0, 2)) ?? [],
  }));
}

export const REGIONS: readonly RegionProvince[] = buildRegions();

/** Where the wheel starts every time it opens. */
export const START_AREA = ['河北', '唐山', '古冶区'] as const;
