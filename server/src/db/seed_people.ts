/*
 * Supplies the demo people and the reference lists they draw on: areas, organisations,
 * professional titles, subject fields and report reasons. People point into these lists by area
 * code or by exact Chinese name, and seed_articles points back at people by key. No ids link them
 * and the compiler checks none of these strings, so a rename has to be made everywhere the name
 * occurs, including the copies of the psychology names in seed_counselors.
 */
import type { MotifName } from './motifs';

/** Seeded people: the demo family, members who ask and comment, counsellors and lawyers. */

export const demoPassword = 'Demo1234';

export interface SeedMember {
  /**
   * Shares one namespace with the servicers' keys, since a comment in seed_articles may name
   * either kind. A key used in both lists would be ambiguous.
   */
  key: string;
  /**
   * The demo accounts' numbers are the ones the README gives; the other members' start with 154,
   * a mobile prefix no carrier has been given, so they reach no one.
   */
  mobile: string;
  nickname: string;
  name: string;
  sex: number;
  occupation: string | null;
  /**
   * A code from the areas list, kept as a string, not the name of the district.
   */
  area: string;
  /** Members with an account can sign in with the demo password. */
  account: boolean;
  /**
   * Eight capitals and digits, different for each member; a copied entry needs a new one.
   */
  inviteCode: string;
}

/**
 * Members write the questions in seed_articles and comment on its articles; child alone appears in
 * neither.
 */
export const members: SeedMember[] = [
  {
    key: 'demo',
    mobile: '13800138000',
    nickname: '小溪',
    name: '林晓溪',
    sex: 2,
    occupation: '中学教师',
    area: '330106',
    account: true,
    inviteCode: 'QX7K2M9P',
  },
  {
    key: 'child',
    mobile: '13800138001',
    nickname: '小鱼',
    name: '林子鱼',
    sex: 1,
    occupation: '学生',
    area: '330106',
    account: true,
    inviteCode: 'YU4N8R3T',
  },
  {
    key: 'qing',
    mobile: '15400001111',
    nickname: '晴天的云',
    name: '',
    sex: 2,
    occupation: '产品经理',
    area: '310104',
    account: false,
    inviteCode: 'QT6W2H8C',
  },
  {
    key: 'jie',
    mobile: '15400002222',
    nickname: '阿杰',
    name: '',
    sex: 1,
    occupation: '程序员',
    area: '440305',
    account: false,
    inviteCode: 'AJ3P9D5F',
  },
  {
    key: 'muzi',
    mobile: '15400003333',
    nickname: '木子李',
    name: '',
    sex: 0,
    occupation: '个体经营',
    area: '510107',
    account: false,
    inviteCode: 'MZ8B4G6J',
  },
];

export interface SeedServicer {
  /**
   * Names the author of articles and answers in seed_articles, so changing it here breaks those
   * links.
   */
  key: string;
  name: string;
  sex: number;
  /**
   * Fixes which half of subclasses the expertise and services may use: 1 psychology, 2 law.
   */
  proType: 1 | 2;
  title: string;
  corporation: string;
  area: string;
  /**
   * May be wider than the services: chenmo lists 情绪压力 but offers nothing under it. fillExpertise
   * later tops the stored fields up to six, so hanxue's two gain four more.
   */
  expertise: string[];
  education: string;
  /**
   * Several courses share one string, separated by a full-width semicolon.
   */
  training: string;
  /**
   * Ends with a full stop, so longProse appends directly; education and training have none and get
   * one added first.
   */
  introduction: string;
  /**
   * Counted in years, unlike the days in seed_articles, and not the length of practice: the first
   * entry has 6 here while its introduction speaks of twelve years.
   */
  yearsAgo: number;
  /** A servicer with a mobile number can sign in (to accept bookings). */
  mobile: string | null;
  /**
   * Each subclass here is also in the servicer's own expertise. Keep it so, or a service would
   * fall outside the fields its provider claims.
   */
  services: { title: string; subclass: string; duration: number; mode: number; price: number }[];
}

/**
 * Four counsellors come first, then three lawyers. Just the first has a mobile number, so that is
 * the one account here that can accept bookings.
 */
export const servicers: SeedServicer[] = [
  {
    key: 'zhoujing',
    name: '周静',
    sex: 2,
    proType: 1,
    title: '国家二级心理咨询师',
    corporation: '澄溪心理咨询中心',
    area: '330106',
    expertise: ['情绪压力', '婚姻家庭', '亲子教育'],
    education: '华东师范大学 应用心理学 硕士',
    training: '中德高级心理治疗师连续培训项目（家庭治疗方向）；认知行为治疗（CBT）系统培训',
    introduction:
      '从事心理咨询工作十二年，累计个案时长超过5000小时。擅长以温和、接纳的方式陪伴来访者梳理情绪，处理焦虑、抑郁情绪和家庭关系困扰。相信每个人都拥有自我疗愈的力量。',
    yearsAgo: 6,
    mobile: '13800138002',
    services: [
      { title: '个人心理咨询', subclass: '情绪压力', duration: 50, mode: 3, price: 400 },
      { title: '婚姻家庭咨询', subclass: '婚姻家庭', duration: 80, mode: 1, price: 600 },
      { title: '亲子沟通指导', subclass: '亲子教育', duration: 50, mode: 2, price: 300 },
    ],
  },
  {
    key: 'chenmo',
    name: '陈默',
    sex: 1,
    proType: 1,
    title: '注册心理师',
    corporation: '知心心理工作室',
    area: '310104',
    expertise: ['职场发展', '人际关系', '情绪压力'],
    education: '北京师范大学 临床与咨询心理学 博士',
    training: '中国心理学会注册心理师；正念减压（MBSR）师资培训',
    introduction:
      '专注职场人群的压力管理与职业发展困惑，帮助来访者在高强度工作中找到平衡。咨询风格理性、务实，注重可落地的改变。',
    yearsAgo: 5,
    mobile: null,
    services: [
      { title: '职场压力疏导', subclass: '职场发展', duration: 50, mode: 3, price: 350 },
      { title: '人际关系咨询', subclass: '人际关系', duration: 50, mode: 2, price: 260 },
    ],
  },
  {
    key: 'linyue',
    name: '林悦',
    sex: 2,
    proType: 1,
    title: '国家三级心理咨询师',
    corporation: '南山区心理援助中心',
    area: '440305',
    expertise: ['青少年成长', '亲子教育', '睡眠问题'],
    education: '中山大学 心理学 学士',
    training: '沙盘游戏治疗系统培训；青少年心理危机干预培训',
    introduction:
      '长期在中小学开展心理健康教育，陪伴过数百个家庭度过孩子的青春期。擅长用沙盘、绘画等方式与青少年建立信任。',
    yearsAgo: 3,
    mobile: null,
    services: [
      { title: '青少年心理咨询', subclass: '青少年成长', duration: 50, mode: 1, price: 300 },
      { title: '睡眠问题调适', subclass: '睡眠问题', duration: 40, mode: 2, price: 200 },
    ],
  },
  {
    key: 'hanxue',
    name: '韩雪',
    sex: 2,
    proType: 1,
    title: '国家二级心理咨询师',
    corporation: '澄溪心理咨询中心',
    area: '330106',
    expertise: ['婚姻家庭', '人际关系'],
    education: '浙江大学 应用心理学 硕士',
    training: '情绪取向伴侣治疗（EFT）初级与进阶培训',
    introduction: '专注伴侣关系与婚姻家庭议题，帮助伴侣看见彼此的需要，重建安全的情感联结。',
    yearsAgo: 4,
    mobile: null,
    services: [{ title: '伴侣关系咨询', subclass: '婚姻家庭', duration: 80, mode: 3, price: 500 }],
  },
  {
    key: 'wangzheng',
    name: '王正',
    sex: 1,
    proType: 2,
    title: '高级合伙人律师',
    corporation: '明德律师事务所',
    area: '110101',
    expertise: ['婚姻继承', '房产纠纷', '合同纠纷'],
    education: '中国政法大学 民商法学 硕士',
    training: '北京市律师协会婚姻家庭法律专业委员会委员',
    introduction:
      '执业十五年，代理婚姻家庭、遗产继承及房产纠纷案件三百余件。注重以调解方式化解家庭矛盾，最大限度维护当事人的合法权益。',
    yearsAgo: 6,
    mobile: null,
    services: [
      { title: '婚姻家事法律咨询', subclass: '婚姻继承', duration: 60, mode: 3, price: 500 },
      { title: '房产纠纷咨询', subclass: '房产纠纷', duration: 60, mode: 1, price: 600 },
    ],
  },
  {
    key: 'liuyang',
    name: '刘洋',
    sex: 1,
    proType: 2,
    title: '执业律师',
    corporation: '正衡律师事务所',
    area: '440305',
    expertise: ['劳动纠纷', '合同纠纷'],
    education: '武汉大学 法学 学士',
    training: '深圳市律师协会劳动法专业委员会委员',
    introduction:
      '专注劳动争议与企业用工合规，曾为多家科技企业提供常年法律顾问服务，也代理大量劳动者维权案件，熟悉仲裁与诉讼全流程。',
    yearsAgo: 3,
    mobile: null,
    services: [
      { title: '劳动争议咨询', subclass: '劳动纠纷', duration: 30, mode: 2, price: 200 },
      { title: '合同审查与咨询', subclass: '合同纠纷', duration: 60, mode: 3, price: 400 },
    ],
  },
  {
    key: 'sunli',
    name: '孙丽',
    sex: 2,
    proType: 2,
    title: '资深律师',
    corporation: '明德律师事务所',
    area: '110101',
    expertise: ['未成年人保护', '交通事故', '刑事辩护'],
    education: '北京大学 刑法学 硕士',
    training: '全国律协未成年人保护专业委员会成员',
    introduction:
      '长期关注未成年人权益保护，参与多起校园欺凌、未成年人监护案件。同时办理交通事故赔偿与刑事辩护案件，办案细致、沟通耐心。',
    yearsAgo: 5,
    mobile: null,
    services: [
      { title: '未成年人权益咨询', subclass: '未成年人保护', duration: 60, mode: 3, price: 300 },
      { title: '交通事故赔偿咨询', subclass: '交通事故', duration: 45, mode: 2, price: 250 },
    ],
  },
];

/**
 * The path runs from the top level down and ends with the name itself. Its depth varies: 北京市 and
 * 上海市 lead straight to the district, the others have a province and a city first, so code that
 * splits it must cope with two or three parts.
 */
export const areas: [code: string, name: string, path: string][] = [
  ['110101', '东城区', '北京市/东城区'],
  ['310104', '徐汇区', '上海市/徐汇区'],
  ['440305', '南山区', '广东省/深圳市/南山区'],
  ['330106', '西湖区', '浙江省/杭州市/西湖区'],
  ['510107', '武侯区', '四川省/成都市/武侯区'],
];

// Made up: each organisation sits on a street named after itself.
export const corporations: [
  name: string,
  address: string,
  logo: [background: string, mark: string, motif: MotifName],
][] = [
  ['澄溪心理咨询中心', '杭州市西湖区澄溪路 88 号 6 楼', ['#e0f2f1', '#00897b', 'leaf']],
  ['知心心理工作室', '上海市徐汇区知心路 201 号', ['#e8eaf6', '#3f51b5', 'talk']],
  ['南山区心理援助中心', '深圳市南山区心援路 1002 号', ['#e0f7fa', '#0097a7', 'heart']],
  ['明德律师事务所', '北京市东城区明德路 1 号 18 层', ['#eceff1', '#37474f', 'scales']],
  ['正衡律师事务所', '深圳市南山区正衡路 7 号', ['#e8f5e9', '#388e3c', 'courthouse']],
];

/**
 * Counsellors' titles, then lawyers'. The first three are repeated in seed_counselors.
 */
export const titles = [
  '国家二级心理咨询师',
  '国家三级心理咨询师',
  '注册心理师',
  '高级合伙人律师',
  '执业律师',
  '资深律师',
];

/**
 * Names are unique across both sides, so a name alone identifies a field. Each side has seven,
 * enough for fillExpertise to reach its six; with fewer than six on a side, its loop would run out
 * and leave servicers short.
 */
export const subclasses: [name: string, proType: 1 | 2, remark: string][] = [
  ['情绪压力', 1, '焦虑、抑郁、压力等情绪困扰'],
  ['婚姻家庭', 1, '夫妻关系、婚恋情感与家庭矛盾'],
  ['亲子教育', 1, '亲子沟通与家庭教育'],
  ['青少年成长', 1, '学业压力、青春期与成长困惑'],
  ['职场发展', 1, '职业规划、职场压力与人际'],
  ['人际关系', 1, '社交焦虑与人际沟通'],
  ['睡眠问题', 1, '失眠、早醒与作息调整'],
  ['婚姻继承', 2, '离婚、抚养权、财产分割与遗产继承'],
  ['劳动纠纷', 2, '劳动合同、工资、工伤与社保'],
  ['合同纠纷', 2, '买卖、租赁、借贷等合同问题'],
  ['交通事故', 2, '责任认定与赔偿'],
  ['刑事辩护', 2, '刑事案件咨询与辩护'],
  ['房产纠纷', 2, '购房、租房与物业纠纷'],
  ['未成年人保护', 2, '校园欺凌、监护与未成年人权益'],
];

/**
 * Bare labels with no code beside them, so the wording is the identity. The catch-all 其他 comes
 * last; new reasons belong before it.
 */
export const reportReasons = [
  '垃圾广告',
  '色情低俗',
  '人身攻击',
  '违法违规',
  '虚假信息',
  '侵犯隐私',
  '其他',
];
