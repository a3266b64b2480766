/*
 * Holds the demo tests as literal data and generates numbered filler tests of the same shape, so
 * both kinds can be handled alike. A test's scoring is spread over three fields that must agree:
 * the number of questions, the points of the options, and the bands that cover the possible
 * totals. Nothing here checks that agreement, so changing one of the three means recalculating the
 * others by hand.
 */
import type { Topic } from './pictures';

/** Seeded psychological tests: questions, options with points, and score bands. */

export interface SeedTest {
  title: string;
  subclass: string;
  remark: string;
  author: string;
  price: number;
  highlight: boolean;
  /** What the cover shows. */
  cover: Topic;
  /**
   * The count sets the range of totals: six questions worth 1 to 4 points give 6 to 24. A seventh
   * would stretch that to 28 and leave 25 to 28 outside the bands.
   */
  questions: string[];
  /** The same option labels for every question, with their points. */
  options: [label: string, score: number][];
  /**
   * Both ends are inclusive. The bands of a test ascend without gap or overlap, as in 6–11, 12–17,
   * 18–24, so each whole total falls in exactly one.
   */
  bands: [min: number, max: number, remark: string][];
}

/**
 * One array shared by reference among several demo tests and all the generated ones. Changing a
 * point value here shifts the totals of each of them, and their bands must follow.
 */
const frequency: [string, number][] = [
  ['没有或很少', 1],
  ['有时', 2],
  ['经常', 3],
  ['总是如此', 4],
];

/**
 * Which end of the scale is good varies by test: with the frequency options a high total is the
 * worse result, while in the parenting and law tests it is the better one. The law options skip
 * values, yet four answers at 25 still reach the top band's 100.
 */
export const tests: SeedTest[] = [
  {
    title: '焦虑情绪自评（简版）',
    subclass: '情绪压力',
    remark: '通过6道题了解你最近两周的焦虑水平。结果仅供参考，不能代替专业诊断。',
    author: 'zhoujing',
    price: 0,
    highlight: true,
    cover: 'emotions',
    questions: [
      '我感到比平时更紧张、更着急',
      '我无缘无故地感到害怕',
      '我容易心里烦乱或感到惊恐',
      '我感到手脚发抖、坐立不安',
      '我因为担心而难以入睡',
      '我觉得可能要发生什么不幸的事',
    ],
    options: frequency,
    bands: [
      [6, 11, '你的焦虑水平在正常范围内，继续保持规律的作息和适度的运动。'],
      [12, 17, '你有轻度的焦虑情绪，可以尝试放松训练，并和信任的人聊聊你的担心。'],
      [18, 24, '你的焦虑情绪较明显，建议预约心理咨询师做进一步的评估和疏导。'],
    ],
  },
  {
    title: '情绪低落自测',
    subclass: '情绪压力',
    remark: '最近是不是总提不起劲？用5道题看看你的情绪状态。',
    author: 'chenmo',
    price: 0,
    highlight: true,
    cover: 'emotions',
    questions: [
      '我对以前喜欢的事情失去了兴趣',
      '我感到心情低落、沮丧',
      '我觉得自己没有价值',
      '我感到疲惫、没有精力',
      '我很难集中注意力',
    ],
    options: frequency,
    bands: [
      [5, 9, '你的情绪状态良好，请继续照顾好自己。'],
      [10, 14, '你最近有些情绪低落，试着多晒太阳、多运动，给自己安排一些愉快的小事。'],
      [15, 20, '你的情绪低落较为明显，请尽快寻求专业帮助，你并不孤单。'],
    ],
  },
  {
    title: '职场压力指数测试',
    subclass: '职场发展',
    remark: '工作压力有多大？测一测你的职场压力指数，并获得调适建议。',
    author: 'chenmo',
    price: 10,
    highlight: true,
    cover: 'work',
    questions: [
      '下班后我仍然在想工作上的事',
      '我觉得工作量超出了我的能力',
      '我对工作结果感到担忧',
      '我因为工作而牺牲了休息时间',
      '我觉得工作中缺少支持',
    ],
    options: frequency,
    bands: [
      [5, 9, '你的职场压力较低，工作与生活的平衡不错。'],
      [10, 15, '你承受着中等程度的压力，注意安排好休息，学会适当拒绝。'],
      [16, 20, '你的职场压力很高，请重视身心信号，必要时与上级沟通或寻求咨询。'],
    ],
  },
  {
    title: '睡眠质量自评',
    subclass: '睡眠问题',
    remark: '4道题快速了解你近一个月的睡眠质量。',
    author: 'linyue',
    price: 0,
    highlight: false,
    cover: 'sleep',
    questions: [
      '我躺下后30分钟内无法入睡',
      '我夜里醒来后难以再次入睡',
      '我早上醒来仍觉得疲惫',
      '我白天容易犯困',
    ],
    options: frequency,
    bands: [
      [4, 7, '你的睡眠质量良好。'],
      [8, 12, '你的睡眠质量一般，试着固定作息、睡前远离手机。'],
      [13, 16, '你的睡眠质量较差，建议咨询专业人士或前往医院睡眠门诊。'],
    ],
  },
  {
    title: '亲子关系评估',
    subclass: '亲子教育',
    remark: '你和孩子的沟通顺畅吗？适合家长填写。',
    author: 'linyue',
    price: 0,
    highlight: false,
    cover: 'parenting',
    questions: [
      '孩子愿意和我分享学校里的事',
      '我能耐心听完孩子的想法',
      '我们能心平气和地讨论分歧',
      '孩子遇到困难时会向我求助',
    ],
    options: [
      ['完全不符合', 1],
      ['比较不符合', 2],
      ['比较符合', 3],
      ['完全符合', 4],
    ],
    bands: [
      [4, 8, '你们的亲子沟通有些阻碍，试着先倾听、少评判。'],
      [9, 12, '你们的亲子关系总体不错，还有提升空间。'],
      [13, 16, '你们的亲子关系很融洽，继续保持！'],
    ],
  },
  {
    title: '法律常识小测验',
    subclass: '婚姻继承',
    remark: '4道题测测你的生活法律常识。',
    author: 'wangzheng',
    price: 0,
    highlight: false,
    cover: 'law',
    questions: [
      '用人单位超过一个月未签书面劳动合同，应支付几倍工资？',
      '子女满几周岁时，法院在确定抚养权时应尊重其真实意愿？',
      '申请劳动仲裁的时效期间一般是多久？',
      '口头遗嘱需要几名以上见证人？',
    ],
    options: [
      ['不确定', 0],
      ['大致了解', 10],
      ['非常清楚', 25],
    ],
    bands: [
      [0, 40, '你的法律常识还需要加强，推荐阅读普法教育栏目的文章。'],
      [41, 80, '你掌握了一些法律常识，继续学习吧。'],
      [81, 100, '你的法律常识很扎实！'],
    ],
  },
];

/** The numbered tests' covers take turns among the topics of the psychological side. */
const longListTopics: Topic[] = [
  'emotions',
  'sleep',
  'work',
  'relationships',
  'parenting',
  'youth',
];

/** Numbered tests, after the demo ones, for paging a long list of tests; nobody has taken one. */
export function longListTests(count: number): SeedTest[] {
  // Index 7 gives the title number 8, price 10 (7 % 3 is 1) and the cover 'sleep' (7 % 6 is 1).
  // The remainder stays below the list's length, which is what makes the `!` hold. A count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    title: `长列表示例测试 第${i + 1}项`,
    subclass: '情绪压力',
    remark: `长列表示例的第${i + 1}项测试，用来翻阅很长的测试列表。`,
    author: 'chenmo',
    price: i % 3 === 0 ? 0 : 10,
    highlight: false,
    cover: longListTopics[i % longListTopics.length]!,
    questions: ['我最近睡得很好', '我最近心情不错'],
    options: frequency,
    bands: [[2, 8, '感谢您的参与。']],
  }));
}
