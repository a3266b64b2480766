/*
 * Holds the hand-written demo content of the site, psychology beside law, and builds plain
 * numbered rows for a long list. Entries carry no database ids: authors and commenters go by the
 * keys in seed_people, subject fields by their Chinese names, and ages by days counted back. The
 * kind of an entry settles how the rest is filled in: editors' entries have neither author nor
 * subject, while questions come from members and are answered by servicers of the same side. Keys
 * and subject names are plain strings, so a misspelt one still compiles.
 */
import type { Topic } from './pictures';

/** Seeded articles, legal notices, cases, news, and questions with their answers. */

export interface SeedArticle {
  /**
   * Stays readable when seed_long_texts stretches it, because unbroken() keeps the title as the
   * start. A title of 15 characters takes four fillers of 22, reaching 103, and is cut to 100. Up
   * to 90 characters leave room for the search word LongText.
   */
  title: string;
  /**
   * 1 is psychology and 2 is law. It has to agree with the side of the subclass and of the
   * professional involved: 劳动纠纷 goes with 2 and with liuyang. Editors' entries have a side too, so
   * it is never null.
   */
  proType: 1 | 2;
  /**
   * 1 is an advice article, 2 a case, 3 a notice, 4 a question and 5 news. The code also decides
   * the text format: stretchArticleBodies adds a line break and plain text to type 4 but a <p>
   * element to the others, so a question under a wrong code would get markup in its text.
   */
  articleType: 1 | 2 | 3 | 4 | 5;
  /**
   * Spelled exactly as a name in the subclasses list of seed_people. Types 1, 2 and 4 have one;
   * notices and news, types 3 and 5, have null.
   */
  subclass: string | null;
  /** Author key: a member or a servicer; null for the editors. */
  author: string | null;
  /**
   * Each string is one block: a sentence, perhaps with <strong> inside, or a whole <h3>, <ul> or
   * <ol>. A list must open and close within its string. Sentences bring no <p> of their own, and
   * wrapping every string alike would put lists inside paragraphs, which HTML does not allow.
   * Questions hold no markup.
   */
  paragraphs: string[];
  /** What the cover shows; none for questions and notices. */
  cover: Topic | null;
  /**
   * Whole days back instead of a date, so the content keeps its age whenever it is seeded. Each
   * comment's own number must be smaller than this one: 12 here with a comment at 10 means the
   * comment came two days after the article.
   */
  daysAgo: number;
  /**
   * Starting count, from 176 to 3120 here. It does not follow age, so sorting by clicks and by
   * date give different orders: the newest entry has 820, while one three days old leads with
   * 3120.
   */
  click: number;
  /** Comments or answers: [author key, text, days ago]. */
  comments: [string, string, number][];
}

/**
 * Gathers its arguments into an array and changes nothing: despite the name it adds no <p>, joins
 * nothing and escapes nothing. A single argument still gives an array, as paragraphs requires.
 */
const p = (...lines: string[]) => lines;

/**
 * Grouped by kind, not by date, so nothing may rely on the position of an entry. The type
 * annotation does real work: it checks each comment as a three-part tuple and the codes as
 * literals, where inference alone would widen them to mixed arrays and plain numbers. An entry
 * without comments has an empty array, not null.
 */
export const articles: SeedArticle[] = [
  {
    title: '焦虑来袭时，试试“5-4-3-2-1”着陆法',
    proType: 1,
    articleType: 1,
    subclass: '情绪压力',
    author: 'zhoujing',
    paragraphs: p(
      '焦虑是人面对不确定时的正常反应。当心跳加快、呼吸急促、脑子停不下来的时候，我们可以借助感官把注意力带回当下。',
      '<h3>具体做法</h3>',
      '说出你能看到的5样东西、能触摸到的4样东西、能听到的3种声音、能闻到的2种气味，以及能尝到的1种味道。',
      '这个练习不需要任何工具，在办公室、地铁上都可以进行。坚持练习，你会发现自己越来越能与焦虑共处。',
      '<strong>温馨提示：</strong>如果焦虑已经影响到睡眠和工作超过两周，建议寻求专业心理咨询师的帮助。',
    ),
    cover: 'emotions',
    daysAgo: 2,
    click: 1268,
    comments: [
      ['qing', '昨天开会前紧张得不行，试了一下真的有用！', 1],
      ['jie', '收藏了，分享给同事。', 1],
    ],
  },
  {
    title: '睡不着的夜晚，你需要的不是更努力地入睡',
    proType: 1,
    articleType: 1,
    subclass: '睡眠问题',
    author: 'linyue',
    paragraphs: p(
      '很多失眠的朋友都有类似的经历：越想睡越睡不着，躺在床上反复看时间，越看越焦虑。',
      '睡眠是一个自然发生的过程，过度努力反而会让大脑保持警觉。不妨试试下面几个小方法：',
      '<ul><li>固定起床时间，即使前一晚没睡好；</li><li>躺下20分钟仍睡不着，就起身做些安静的事；</li><li>睡前一小时远离手机屏幕；</li><li>白天适量运动，但避免睡前剧烈运动。</li></ul>',
      '给身体一点时间，规律会慢慢回来。',
    ),
    cover: 'sleep',
    daysAgo: 5,
    click: 986,
    comments: [['muzi', '“固定起床时间”这一条太关键了，坚持一周后好了很多。', 3]],
  },
  {
    title: '如何和青春期的孩子好好说话',
    proType: 1,
    articleType: 1,
    subclass: '亲子教育',
    author: 'linyue',
    paragraphs: p(
      '孩子进入青春期后，很多家长发现：以前无话不谈的孩子，现在一开口就关上房门。',
      '这并不代表孩子不爱你，而是他正在努力成为一个独立的人。比起讲道理，孩子更需要被倾听和被尊重。',
      '<h3>三个沟通小建议</h3>',
      '<ol><li>先共情，再讨论：“听起来你今天真的很委屈。”</li><li>少用“你应该”，多问“你怎么想”；</li><li>约定彼此的边界，比如敲门再进房间。</li></ol>',
    ),
    cover: 'parenting',
    daysAgo: 8,
    click: 2310,
    comments: [],
  },
  {
    title: '职场倦怠的六个信号，你中了几个？',
    proType: 1,
    articleType: 1,
    subclass: '职场发展',
    author: 'chenmo',
    paragraphs: p(
      '职业倦怠不是简单的“累了”，而是长期压力下的情绪耗竭。以下信号值得留意：',
      '<ul><li>周日晚上就开始焦虑周一；</li><li>对曾经喜欢的工作失去兴趣；</li><li>容易烦躁，对同事缺乏耐心；</li><li>注意力下降，效率变低；</li><li>经常头痛、胃痛等躯体不适；</li><li>觉得自己的努力没有意义。</li></ul>',
      '如果中了三个以上，请给自己按下暂停键：休个假、和信任的人聊聊，或者预约一次心理咨询。',
    ),
    cover: 'work',
    daysAgo: 12,
    click: 1544,
    comments: [['jie', '六个全中……该休年假了。', 10]],
  },
  {
    title: '离婚时，孩子的抚养权如何确定？',
    proType: 2,
    articleType: 1,
    subclass: '婚姻继承',
    author: 'wangzheng',
    paragraphs: p(
      '根据《中华人民共和国民法典》第一千零八十四条，离婚后，不满两周岁的子女，以由母亲直接抚养为原则。',
      '已满两周岁的子女，父母双方对抚养问题协议不成的，由人民法院根据双方的具体情况，按照<strong>最有利于未成年子女</strong>的原则判决。',
      '子女已满八周岁的，应当尊重其真实意愿。',
      '无论孩子由哪一方抚养，父母对子女仍有抚养、教育、保护的权利和义务。',
    ),
    cover: 'inheritance',
    daysAgo: 3,
    click: 3120,
    comments: [['qing', '讲得很清楚，谢谢律师。', 2]],
  },
  {
    title: '公司不签劳动合同，劳动者可以主张双倍工资',
    proType: 2,
    articleType: 1,
    subclass: '劳动纠纷',
    author: 'liuyang',
    paragraphs: p(
      '《劳动合同法》第八十二条规定：用人单位自用工之日起超过一个月不满一年未与劳动者订立书面劳动合同的，应当向劳动者每月支付二倍的工资。',
      '劳动者在主张权利时，应注意保留工资流水、考勤记录、工作群聊天记录等证据。',
      '需要提醒的是，申请劳动仲裁的时效期间为一年，请及时维权。',
    ),
    cover: 'labour',
    daysAgo: 6,
    click: 2768,
    comments: [],
  },
  {
    title: '租房合同到期，房东不退押金怎么办？',
    proType: 2,
    articleType: 1,
    subclass: '房产纠纷',
    author: 'wangzheng',
    paragraphs: p(
      '押金是租赁合同的担保，合同到期且租客无违约、房屋无损坏的，房东应当退还。',
      '建议先与房东协商并保留聊天记录；协商不成的，可以向房屋所在地的人民调解委员会申请调解，或者向人民法院提起诉讼。',
      '入住和退租时拍摄房屋照片、视频，是保护自己最简单有效的方法。',
    ),
    cover: 'property',
    daysAgo: 15,
    click: 1890,
    comments: [],
  },
  {
    title: '校园欺凌，家长可以这样维护孩子的权益',
    proType: 2,
    articleType: 1,
    subclass: '未成年人保护',
    author: 'sunli',
    paragraphs: p(
      '《未成年人保护法》明确要求学校建立学生欺凌防控工作制度。发现孩子遭受欺凌，家长应第一时间了解情况、安抚孩子情绪。',
      '<ol><li>保留证据：伤情照片、就医记录、聊天记录；</li><li>及时与学校沟通，要求学校依法处理；</li><li>情节严重的，可以报警或寻求法律援助。</li></ol>',
      '同时，请关注孩子的心理状态，必要时寻求心理咨询师的帮助。',
    ),
    cover: 'minors',
    daysAgo: 9,
    click: 2205,
    comments: [['demo', '作为老师，也希望更多家长了解这些。', 7]],
  },
  {
    title: '案例：一场“冷战”十年的婚姻，如何重新开口',
    proType: 1,
    articleType: 2,
    subclass: '婚姻家庭',
    author: 'hanxue',
    paragraphs: p(
      '（来访者信息已做匿名处理）张女士和丈夫结婚十二年，最近十年几乎不交流，只在孩子的事情上简单对话。',
      '在咨询中，我们发现双方都在用沉默保护自己：妻子害怕争吵，丈夫觉得“说了也没用”。',
      '通过八次伴侣咨询，两人逐渐学会表达自己的感受和需要，而不是指责对方。',
      '改变从一次真诚的对话开始。',
    ),
    cover: 'family',
    daysAgo: 20,
    click: 1402,
    comments: [],
  },
  {
    title: '案例：加班猝死，工伤认定的关键在“48小时”',
    proType: 2,
    articleType: 2,
    subclass: '劳动纠纷',
    author: 'liuyang',
    paragraphs: p(
      '某公司员工李某在工作时间突发疾病，经抢救无效于第三天死亡。家属申请工伤认定被驳回。',
      '《工伤保险条例》第十五条规定，在工作时间和工作岗位，突发疾病死亡或者在48小时之内经抢救无效死亡的，视同工伤。',
      '本案中，李某超过48小时死亡，未能认定工伤，但家属通过民事诉讼获得了单位的部分赔偿。',
    ),
    cover: 'labour',
    daysAgo: 11,
    click: 2650,
    comments: [],
  },
  {
    title: '案例：老人立下的“口头遗嘱”是否有效？',
    proType: 2,
    articleType: 2,
    subclass: '婚姻继承',
    author: 'wangzheng',
    paragraphs: p(
      '王老先生临终前当着两位邻居的面口述了遗产分配方案，子女对此产生争议。',
      '根据《民法典》第一千一百三十八条，遗嘱人在危急情况下，可以立口头遗嘱，且应当有两个以上见证人在场见证。危急情况消除后，遗嘱人能够以书面或者录音录像形式立遗嘱的，所立的口头遗嘱无效。',
      '法院最终认定该口头遗嘱有效。',
    ),
    cover: 'inheritance',
    daysAgo: 25,
    click: 1733,
    comments: [],
  },
  {
    title: '关于开展“宪法宣传周”线上普法活动的通知',
    proType: 2,
    articleType: 3,
    subclass: null,
    author: null,
    paragraphs: p(
      '为弘扬宪法精神，澄溪将于12月1日至7日开展“宪法宣传周”线上普法活动。',
      '活动期间，平台律师将每日发布一篇普法文章，并在问答区集中解答用户提问。欢迎大家参与！',
    ),
    cover: null,
    daysAgo: 1,
    click: 820,
    comments: [],
  },
  {
    title: '澄溪免费法律咨询服务时间调整公告',
    proType: 2,
    articleType: 3,
    subclass: null,
    author: null,
    paragraphs: p('自下月起，每周三下午的免费法律咨询调整为每周三、周五下午两场，欢迎预约。'),
    cover: null,
    daysAgo: 14,
    click: 455,
    comments: [],
  },
  {
    title: '澄溪心理援助热线服务升级',
    proType: 1,
    articleType: 5,
    subclass: null,
    author: null,
    paragraphs: p(
      '为了更好地陪伴有需要的朋友，澄溪心理援助热线的服务时间延长至每天 8:00-24:00。',
      '热线由经过专业培训的心理咨询师接听，所有通话内容严格保密。',
    ),
    cover: 'psychology',
    daysAgo: 4,
    click: 1630,
    comments: [],
  },
  {
    title: '走进校园：澄溪青少年心理健康公益讲座',
    proType: 1,
    articleType: 5,
    subclass: null,
    author: null,
    paragraphs: p(
      '本学期，澄溪心理咨询师走进杭州十余所中小学，为三千多名学生和家长带去心理健康讲座。',
      '讲座围绕情绪管理、同伴关系与学业压力展开，现场互动热烈。',
    ),
    cover: 'youth',
    daysAgo: 10,
    click: 980,
    comments: [],
  },
  {
    title: '澄溪律师团入驻，为家庭提供一站式法律服务',
    proType: 2,
    articleType: 5,
    subclass: null,
    author: null,
    paragraphs: p(
      '明德、正衡等律师事务所的资深律师正式入驻澄溪，提供婚姻家事、劳动争议、未成年人保护等咨询服务。',
    ),
    cover: 'law',
    daysAgo: 18,
    click: 760,
    comments: [],
  },
  {
    title: '孩子沉迷手机，一说就发脾气怎么办？',
    proType: 1,
    articleType: 4,
    subclass: '亲子教育',
    author: 'demo',
    paragraphs: p(
      '孩子今年初二，放学回家就抱着手机，一提写作业就发脾气。没收手机后几天不和我们说话，该怎么办？',
    ),
    cover: null,
    daysAgo: 2,
    click: 312,
    comments: [
      [
        'linyue',
        '先别急着没收。可以和孩子一起商量使用时间，写成“家庭手机公约”，家长也一起遵守。孩子感到被尊重，才更愿意合作。',
        1,
      ],
      [
        'zhoujing',
        '发脾气背后常常是学业压力。建议找个轻松的时间，问问孩子最近在学校过得怎么样。',
        1,
      ],
    ],
  },
  {
    title: '总觉得同事在背后议论我，是不是我太敏感了？',
    proType: 1,
    articleType: 4,
    subclass: '人际关系',
    author: 'qing',
    paragraphs: p('换了新工作三个月，总觉得同事们在议论我，午饭也不好意思和大家一起吃。'),
    cover: null,
    daysAgo: 4,
    click: 208,
    comments: [
      [
        'chenmo',
        '新环境里的不安很常见。可以试着记录“被议论”的具体证据，你可能会发现很多是自己的推测。也可以从主动和一位同事吃饭开始。',
        3,
      ],
    ],
  },
  {
    title: '最近总是凌晨三四点醒来，再也睡不着',
    proType: 1,
    articleType: 4,
    subclass: '睡眠问题',
    author: 'muzi',
    paragraphs: p('持续快一个月了，白天没精神，晚上也不敢早睡。'),
    cover: null,
    daysAgo: 6,
    click: 176,
    comments: [
      [
        'linyue',
        '早醒有时和情绪低落有关。建议先做一个睡眠质量自评，如果持续超过一个月，最好到医院睡眠门诊看看。',
        5,
      ],
    ],
  },
  {
    title: '和男朋友一吵架他就冷战，我该怎么办？',
    proType: 1,
    articleType: 4,
    subclass: '婚姻家庭',
    author: 'qing',
    paragraphs: p('每次吵架他都不说话，一冷就是好几天，我觉得很无助。'),
    cover: null,
    daysAgo: 9,
    click: 265,
    comments: [
      [
        'hanxue',
        '冷战往往是一方在“自我保护”。可以在情绪平复后，用“我感到……我希望……”的句式表达，而不是追问“你为什么不理我”。',
        8,
      ],
    ],
  },
  {
    title: '试用期被辞退，公司需要赔偿吗？',
    proType: 2,
    articleType: 4,
    subclass: '劳动纠纷',
    author: 'jie',
    paragraphs: p('入职两个月，公司说我“不符合录用条件”让我走人，但没有给任何书面说明。'),
    cover: null,
    daysAgo: 3,
    click: 430,
    comments: [
      [
        'liuyang',
        '公司在试用期解除合同，需要举证你不符合录用条件，并说明理由。如果无法证明，属于违法解除，你可以主张赔偿金。建议申请劳动仲裁。',
        2,
      ],
    ],
  },
  {
    title: '父亲去世没留遗嘱，房子怎么分？',
    proType: 2,
    articleType: 4,
    subclass: '婚姻继承',
    author: 'muzi',
    paragraphs: p('父亲名下有一套房子，母亲健在，我们兄妹三人。'),
    cover: null,
    daysAgo: 7,
    click: 389,
    comments: [
      [
        'wangzheng',
        '没有遗嘱时按法定继承。房子如果是父母婚后共同财产，一半属于母亲，另一半由母亲和三个子女作为第一顺序继承人平均继承。',
        6,
      ],
    ],
  },
  {
    title: '孩子在学校被同学推倒受伤，医药费谁来出？',
    proType: 2,
    articleType: 4,
    subclass: '未成年人保护',
    author: 'demo',
    paragraphs: p('孩子在课间被同学推倒，手腕骨折，对方家长不愿意承担费用。'),
    cover: null,
    daysAgo: 12,
    click: 295,
    comments: [
      [
        'sunli',
        '侵权的同学由其监护人承担责任；学校未尽到教育、管理职责的，也应承担相应的补充责任。请保留就医票据和学校的情况说明。',
        11,
      ],
    ],
  },
];

/** The numbered articles of the long list a browser test pages through. */
export function longListArticles(
  count: number,
): { title: string; content: string; click: number }[] {
  // The result depends on count alone, so a test can predict every row, and a count of 0 gives an
  // empty array. Numbers in the text start at 1, clicks at 0. Steps of 37 wrap at 1000: row 28 has
  // 27 * 37 = 999 and row 29 has 1036 - 1000 = 36. As 37 and 1000 share no factor, the first
  // thousand rows have distinct clicks. The content is finished HTML, unlike the paragraphs above.
  return Array.from({ length: count }, (_, i) => ({
    title: `长列表示例 第${i + 1}篇`,
    content: `<p>长列表示例的第${i + 1}篇，用来翻阅很长的列表。</p>`,
    click: (i * 37) % 1000,
  }));
}
