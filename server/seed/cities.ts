/*
 * Expands a compact nested table into a three-level region tree once, when the module loads, and
 * indexes the districts by code. The tree, its index and the code list are built from one another
 * in that order, so their declarations cannot be rearranged. Profile checks look a district up in
 * the index, the city data request sends a clone of the whole tree, and the dictionaries read the
 * provinces for their own rows.
 */
import type { CityNode } from '../../src/types/records';

/**
 * The region tree: a realistic subset of China, provinces -> cities -> districts.
 * Province ids are running numbers from 100; city and district ids are their region
 * codes. A district's `fullCode` is what records store as `residence` / `birthPlace`.
 */
type DistrictSpec = [code: string, name: string];
type CitySpec = [code: string, name: string, districts: DistrictSpec[]];
/**
 * The province code becomes only the node's `fullCode`; its id comes from its position in the
 * table.
 */
type ProvinceSpec = [code: string, name: string, cities: CitySpec[]];

/**
 * Append new provinces at the end: inserting one earlier shifts the id of each province after it,
 * along with the `idPath` of everything below them. District codes have to be unique across the
 * whole table, because the index keeps one node per code. Names may repeat, as 鼓楼区 does under 南京市
 * and 福州市.
 */
const SPEC: ProvinceSpec[] = [
  ['11', '北京', [['110000', '北京市', [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110108', '海淀区'], ['110106', '丰台区'], ['110107', '石景山区'], ['110112', '通州区'], ['110114', '昌平区']]]]],
  ['31', '上海', [['310000', '上海市', [['310101', '黄浦区'], ['310104', '徐汇区'], ['310105', '长宁区'], ['310106', '静安区'], ['310107', '普陀区'], ['310115', '浦东新区'], ['310112', '闵行区']]]]],
  ['12', '天津', [['120000', '天津市', [['120101', '和平区'], ['120103', '河西区'], ['120104', '南开区'], ['120116', '滨海新区']]]]],
  ['50', '重庆', [['500000', '重庆市', [['500103', '渝中区'], ['500105', '江北区'], ['500108', '南岸区'], ['500112', '渝北区'], ['500107', '九龙坡区']]]]],
  ['44', '广东省', [
    ['440100', '广州市', [['440104', '越秀区'], ['440105', '海珠区'], ['440106', '天河区'], ['440111', '白云区'], ['440113', '番禺区']]],
    ['440300', '深圳市', [['440303', '罗湖区'], ['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区'], ['440307', '龙岗区']]],
    ['440600', '佛山市', [['440604', '禅城区'], ['440605', '南海区'], ['440606', '顺德区']]],
  ]],
  ['33', '浙江省', [
    ['330100', '杭州市', [['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'], ['330109', '萧山区'], ['330110', '余杭区']]],
    ['330200', '宁波市', [['330203', '海曙区'], ['330205', '江北区'], ['330212', '鄞州区']]],
    ['330300', '温州市', [['330302', '鹿城区'], ['330303', '龙湾区'], ['330304', '瓯海区']]],
  ]],
  ['32', '江苏省', [
    ['320100', '南京市', [['320102', '玄武区'], ['320104', '秦淮区'], ['320105', '建邺区'], ['320106', '鼓楼区'], ['320115', '江宁区']]],
    ['320500', '苏州市', [['320508', '姑苏区'], ['320506', '吴中区'], ['320507', '相城区'], ['320505', '虎丘区']]],
    ['320200', '无锡市', [['320213', '梁溪区'], ['320211', '滨湖区']]],
  ]],
  ['51', '四川省', [
    ['510100', '成都市', [['510104', '锦江区'], ['510105', '青羊区'], ['510106', '金牛区'], ['510107', '武侯区'], ['510108', '成华区']]],
    ['510700', '绵阳市', [['510703', '涪城区'], ['510704', '游仙区']]],
  ]],
  ['42', '湖北省', [
    ['420100', '武汉市', [['420102', '江岸区'], ['420103', '江汉区'], ['420106', '武昌区'], ['420111', '洪山区']]],
    ['420500', '宜昌市', [['420502', '西陵区'], ['420503', '伍家岗区']]],
  ]],
  ['43', '湖南省', [['430100', '长沙市', [['430102', '芙蓉区'], ['430103', '天心区'], ['430104', '岳麓区'], ['430105', '开福区'], ['430111', '雨花区']]]]],
  ['61', '陕西省', [['610100', '西安市', [['610102', '新城区'], ['610103', '碑林区'], ['610104', '莲湖区'], ['610113', '雁塔区']]]]],
  ['37', '山东省', [
    ['370100', '济南市', [['370102', '历下区'], ['370103', '市中区'], ['370104', '槐荫区']]],
    ['370200', '青岛市', [['370202', '市南区'], ['370203', '市北区'], ['370212', '崂山区'], ['370211', '黄岛区']]],
  ]],
  ['35', '福建省', [
    ['350100', '福州市', [['350102', '鼓楼区'], ['350103', '台江区'], ['350104', '仓山区']]],
    ['350200', '厦门市', [['350203', '思明区'], ['350206', '湖里区'], ['350211', '集美区']]],
  ]],
  ['41', '河南省', [['410100', '郑州市', [['410102', '中原区'], ['410103', '二七区'], ['410105', '金水区']]]]],
  ['21', '辽宁省', [
    ['210100', '沈阳市', [['210102', '和平区'], ['210103', '沈河区'], ['210105', '皇姑区']]],
    ['210200', '大连市', [['210202', '中山区'], ['210203', '西岗区'], ['210204', '沙河口区']]],
  ]],
  ['53', '云南省', [['530100', '昆明市', [['530102', '五华区'], ['530103', '盘龙区'], ['530111', '官渡区'], ['530112', '西山区']]]]],
];

function build(): CityNode[] {
  return SPEC.map(([pCode, pName, cities], i) => {
    const pId = 100 + i;
    const province: CityNode = { id: pId, name: pName, fullCode: pCode, namePath: `/${pName}`, idPath: `/${pId}` };
    // Children are attached after the province object exists because their paths extend its
    // `namePath` and `idPath`.
    province.children = cities.map(([cCode, cName, districts]) => {
      const cId = Number(cCode);
      // For example, 广东省 stands at index 4 and gets id 104, so 广州市 has the idPath `/104/440100`
      // and its district 天河区 has `/104/440100/440106`, with the namePath `/广东省/广州市/天河区`.
      const city: CityNode = { id: cId, name: cName, fullCode: cCode, namePath: `${province.namePath}/${cName}`, idPath: `${province.idPath}/${cId}` };
      // Districts are the leaves: they get no `children` key at all, which is what lets a shallow
      // copy of one be complete.
      city.children = districts.map(([dCode, dName]) => ({
        id: Number(dCode), name: dName, fullCode: dCode,
        namePath: `${city.namePath}/${dName}`, idPath: `${city.idPath}/${Number(dCode)}`,
      }));
      return city;
    });
    return province;
  });
}

/** The provinces in reply order (Beijing first: its first district is the pickers' default). */
export const CITY_TREE: readonly CityNode[] = build();

/**
 * The same array under a second name, not a copy, so a change to a node here would show in the
 * tree too.
 */
export const PROVINCES: readonly CityNode[] = CITY_TREE;

const districtsByCode = new Map<string, CityNode>();
// Only the third level is indexed. A province code such as 44 or a city code such as 440100
// therefore finds nothing, and a profile that sends one as its residence is refused.
for (const p of CITY_TREE) for (const c of p.children ?? []) for (const d of c.children ?? []) districtsByCode.set(d.fullCode, d);

/** Every district, for seeding residences. */
export const DISTRICT_CODES: readonly string[] = [...districtsByCode.keys()];

/** The district node of a region code (without children), or null when the code is no district. */
export function districtNode(code: string | number | undefined | null): CityNode | null {
  if (code === undefined || code === null) return null;
  // Converting to text lets the number 440106 and the string '440106' find the same district; an
  // empty string matches none and gives null.
  const node = districtsByCode.get(String(code));
  return node ? { ...node } : null;
}

/** A deep copy of the tree, so a handler that hands it out cannot alter the seed. */
export function cityTree(): CityNode[] {
  // A spread of the array would still share the nested nodes, so the clone goes through all
  // levels, anew on each call.
  return structuredClone(CITY_TREE) as CityNode[];
}
