/** Numbered psychological counsellors after the demo ones, for paging the counsellor list. */

const fields = [
  '情绪压力',
  '婚姻家庭',
  '亲子教育',
  '青少年成长',
  '职场发展',
  '人际关系',
  '睡眠问题',
];
const titleNames = ['国家二级心理咨询师', '国家三级心理咨询师', '注册心理师'];
const corporationNames = ['澄溪心理咨询中心', '知心心理工作室', '南山区心理援助中心'];

export interface SeedLongCounselor {
  name: string;
  /** None for every fourth: the list shows 未评级. */
  title: string | null;
  /** None for every seventh. */
  corporation: string | null;
  /** From none to five fields, so rows show every number of tags. */
  expertise: string[];
  /** None for every fifth: no service to book, so no lowest price. */
  price: number | null;
}

export function longListCounselors(count: number): SeedLongCounselor[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `示例咨询师${i + 1}号`,
    title: i % 4 === 3 ? null : titleNames[i % titleNames.length]!,
    corporation: i % 7 === 6 ? null : corporationNames[i % corporationNames.length]!,
    expertise: fields.slice(0, i % 6),
    price: i % 5 === 4 ? null : 100 + 20 * i,
  }));
}

/** What the first numbered counsellor has on the record, for paging its appraisals and answers. */
export const firstCounselorRecord = { appraisals: 12, answers: 12 };
