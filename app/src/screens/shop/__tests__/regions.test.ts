import { REGIONS, shortName } from '../regions';

const SUFFIX = /(省|市|自治区|自治州|特别行政区|地区|盟)$/;

describe('region dataset', () => {
  it('holds 河北 → 唐山 → 古冶区, where the wheel starts', () => {
    const hebei = REGIONS.find((p) => p.name === '河北');
    const tangshan = hebei?.city.find((c) => c.name === '唐山');
    expect(tangshan?.area).toContain('古冶区');
  });

  it('has every mainland province, each with cities, each city with districts', () => {
    expect(REGIONS.map((p) => p.name).slice(0, 5)).toEqual(['北京', '天津', '河北', '山西', '内蒙古']);
    expect(REGIONS).toHaveLength(31);
    for (const province of REGIONS) {
      expect({ province: province.name, cities: province.city.length > 0 }).toEqual({
        province: province.name,
        cities: true,
      });
      for (const city of province.city) {
        expect({ city: city.name, districts: city.area.length > 0 }).toEqual({ city: city.name, districts: true });
      }
    }
  });

  it('names provinces and cities in short form and districts in full', () => {
    const names = REGIONS.flatMap((p) => [p.name, ...p.city.map((c) => c.name)]);
    expect(names.filter((name) => SUFFIX.test(name))).toEqual([]);
    const beijing = REGIONS[0];
    expect(beijing?.city.map((c) => c.name)).toEqual(['北京']);
    expect(beijing?.city[0]?.area.slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区']);
    const chongqing = REGIONS.find((p) => p.name === '重庆');
    expect(chongqing?.city.map((c) => c.name)).toEqual(['重庆']);
    expect(chongqing?.city[0]?.area).toEqual(expect.arrayContaining(['渝中区', '巫山县']));
  });

  it.each([
    ['河北省', '河北'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['内蒙古自治区', '内蒙古'],
    ['唐山市', '唐山'],
    ['延边朝鲜族自治州', '延边'],
    ['黔东南苗族侗族自治州', '黔东南'],
    ['博尔塔拉蒙古自治州', '博尔塔拉'],
    ['大兴安岭地区', '大兴安岭'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['省直辖县', '省直辖县'],
  ])('short form of %s is %s', (full, short) => {
    expect(shortName(full)).toBe(short);
  });
});
