/*
 * Turns a table of recruitment rows into project records, then adds applications that point at
 * some of them by id. Ids come from a row's position and times are counted from `now`, so a
 * seeding with the same inputs gives the same board. Projects have to be built first, because
 * `byTitle` looks up their ids for the applications. The two people passed in appear on both
 * sides: one owns projects and applies to another's, the other applies to one of those.
 */
import { DAY_MS } from './calendar.js';
import type { AuditStatus, Contacts, TeamCategory, TeamData, TeamParticipation, TeamProject } from './types.js';

/** Seeded team-recruitment board: projects and the applications sent to them. */

export interface Applicant {
  /**
   * Compared with nothing here, only copied: into `creatorCardnum` for the demo person's projects,
   * and into an application when the whole object is spread.
   */
  cardnum: string;
  name: string;
  grade?: string;
}

/**
 * Gives 24 hex digits: a 12-digit prefix, one digit for the kind and 11 for the number. Projects
 * are kind 1 and applications kind 2, so row 1 of each still gets a different id. `kind` must stay
 * below 16 to keep the length.
 */
const seedId = (kind: number, n: number): string => `66a2b1d3f5c1${kind.toString(16)}${n.toString(16).padStart(11, '0')}`;

// Other students of the university, who have no demo account.
const OTHERS = ['213191027', '213221530', '213203318', '213211742', '213226605', '213190486'];

/**
 * The order of `texts` counts, as it is unpacked by index into three fields that are all strings;
 * swapping two would not be a type error. `contacts` is spread into the project, so only the ways
 * of contact given in a row appear there.
 */
type Seed = [
  title: string,
  category: TeamCategory,
  campus: string,
  duartion: string,
  wantedNumber: number,
  /** Days from now to the end of recruitment; negative when it has ended. */
  endsIn: number,
  status: AuditStatus,
  creator: string,
  texts: [projectDesc: string, skillRequirement: string, otherRequirement: string],
  contacts: Contacts,
];

/**
 * The letters stand for `OTHERS` in order, so reordering that list hands the projects to other
 * creators.
 */
export function seedTeam(people: { demo: Applicant; second: Applicant }, now: number): TeamData {
  const [a, b, c, d, e, f] = OTHERS;
  const { demo, second } = people;
  const seeds: Seed[] = [
    ['校园共享单车停放热点预测', 'SRTP', '青石湖校区', '1年', 4, 9, 'PASSED', a, [
      '用校园单车的开锁记录预测各时段的停放热点，为调度提供依据，已拿到后勤处的脱敏数据。',
      '熟悉 Python 数据分析（pandas），了解基本的机器学习方法。',
      '每周能抽出两个下午参与讨论，大二、大三优先。',
    ], { qqNum: '1027384756', email: 'chenyu@stu.cjdx.edu.cn' }],
    ['全国大学生数学建模竞赛组队', '竞赛', '七星桥校区', '3月', 3, 6, 'PASSED', b, [
      '备战明年 9 月的国赛，寒假开始每周一次模拟训练，目标省一。',
      '会 MATLAB 或 Python，有一定的论文写作能力，排版熟悉 LaTeX 更好。',
      '数学基础扎实，能坚持参加寒假线上训练。',
    ], { qqNum: '2215304411' }],
    ['"挑战杯"创业计划：校园二手书平台', '竞赛', '青石湖校区', '6月', 5, 12, 'PASSED', c, [
      '做一个按课程匹配教材的二手书交易平台，已有初步的商业计划书，准备参加明年的挑战杯。',
      '需要前端开发一名、懂财务测算的同学一名，会做 PPT 和路演的同学优先。',
      '对创业有热情，愿意做用户调研。',
    ], { phoneNum: '13805173318', email: 'zhanghao@stu.cjdx.edu.cn' }],
    ['开源社区：Rust 学习小组', '其它', '白沙岭校区', '2月', 6, 4, 'PASSED', d, [
      '每周三晚上在图书馆研讨室一起读《Rust 程序设计语言》，寒假做一个小项目。',
      '有任意一门编程语言基础即可。',
      '能坚持每周参加一次线下讨论。',
    ], { qqNum: '3317420098' }],
    ['基于深度学习的古籍文字识别', 'SRTP', '青石湖校区', '1年', 3, 10, 'PASSED', e, [
      '与图书馆古籍部合作，识别馆藏刻本中的文字，指导老师为计算机学院何晓峰老师。',
      '熟悉 PyTorch，做过图像分类或 OCR 相关的项目。',
      '对古籍或书法有兴趣更好。',
    ], { email: 'wangshu@stu.cjdx.edu.cn', phoneNum: '13951726605' }],
    ['ACM-ICPC 区域赛集训队友', '竞赛', '青石湖校区', '1年', 3, 7, 'PASSED', f, [
      '寻找两名队友一起参加明年的区域赛，每周末在计算机楼机房训练。',
      '熟练使用 C++，刷过 300 道以上的算法题。',
      '能参加寒假集训。',
    ], { qqNum: '1904860012' }],
    ['校园摄影展策划与布展', '其它', '七星桥校区', '1月', 4, -3, 'PASSED', a, [
      '为元旦校园摄影展做策划、征稿和布展。',
      '会用 PS 或 Lightroom，有活动策划经验优先。',
      '元旦前两周时间比较充裕。',
    ], { qqNum: '1027384756' }],
    ['电子设计竞赛（控制类）', '竞赛', '白沙岭校区', '4月', 3, -10, 'PASSED', b, [
      '准备电赛控制类题目，已有一套平衡小车的方案。',
      '会 STM32 开发，熟悉 PID 控制。',
      '动手能力强，能接受熬夜调试。',
    ], { phoneNum: '13770521530' }],
    ['长江下游湿地鸟类声纹监测', 'SRTP', '白沙岭校区', '1年', 4, 13, 'PASSED', c, [
      '在校园湿地布设录音设备，用声纹识别统计鸟类种类和数量变化。',
      '会 Python，了解信号处理；生物专业同学也欢迎。',
      '能定期去湿地收取设备数据。',
    ], { email: 'zhanghao@stu.cjdx.edu.cn' }],
    ['美国大学生数学建模竞赛 MCM/ICM', '竞赛', '青石湖校区', '2月', 3, 2, 'PASSED', d, [
      '美赛 2 月初开赛，已有一名负责编程的队友，再找两人。',
      '英语写作好，或者擅长建模。',
      '比赛四天能全程在校。',
    ], { qqNum: '3317420098', phoneNum: '13852113318' }],
    ['英语角周末活动志愿者', '其它', '青石湖校区', '3月', 8, -1, 'PASSED', e, [
      '周末英语角需要志愿者组织话题和签到。',
      '英语口语流利，性格开朗。',
      '每月至少参加两次。',
    ], { email: 'wangshu@stu.cjdx.edu.cn' }],
    ['低成本空气质量传感网络', 'SRTP', '七星桥校区', '6月', 3, 5, 'PASSED', f, [
      '用低成本传感器在校园布设 PM2.5 监测点，数据上传到网页展示。',
      '会 Arduino 或 ESP32，会写简单的网页更好。',
      '环境或电子相关专业优先。',
    ], { qqNum: '1904860012', email: 'liuqian@stu.cjdx.edu.cn' }],
    ['服务外包创新创业大赛：智慧食堂', '竞赛', '青石湖校区', '6月', 4, 11, 'WAITING', b, [
      '用排队数据预测食堂各窗口的等待时间，做成小程序。',
      '前端、后端、UI 设计各需要一人。',
      '有比赛经验优先。',
    ], { qqNum: '2215304411' }],
    // The demo student's own projects, one in each state.
    ['课程表导出到手机日历', '其它', '青石湖校区', '2月', 3, 8, 'PASSED', demo.cardnum, [
      '把教务系统的课表导出成日历文件，导入手机日历后能提醒上课，寒假完成第一版。',
      '会 TypeScript 或 Python，了解 iCalendar 格式更好。',
      '能每周同步一次进度。',
    ], { qqNum: '1254367890', email: 'linxz@stu.cjdx.edu.cn' }],
    ['计算机设计大赛：AR 校史馆', '竞赛', '青石湖校区', '4月', 4, 14, 'WAITING', demo.cardnum, [
      '用 AR 在手机上还原老校门和老图书馆，参加明年的计算机设计大赛。',
      '会 Unity 或 three.js，有 3D 建模经验优先。',
      '对校史有兴趣。',
    ], { phoneNum: '13805171234' }],
    ['考研资料打包转让', '其它', '青石湖校区', '1月', 2, 6, 'REFUSED', demo.cardnum, [
      '408 全套资料，九成新。',
      '无',
      '无',
    ], { qqNum: '1254367890' }],
  ];

  // A running recruitment ends at a local midnight, while a negative `endsIn` is subtracted to the
  // millisecond, so -3 means exactly 72 hours ago. Zero would give the midnight that began today,
  // which has already passed. `createdTime` goes back seven hours a row: 7 hours for the first,
  // 112 for the sixteenth, so the table runs from newest to oldest.
  const projects: TeamProject[] = seeds.map(([title, category, campus, duartion, wantedNumber, endsIn, auditStatus, creatorCardnum, texts, contacts], i) => ({
    id: seedId(1, i + 1),
    title,
    category,
    campus,
    projectDesc: texts[0],
    skillRequirement: texts[1],
    otherRequirement: texts[2],
    duartion,
    wantedNumber,
    endTime: endsIn < 0 ? now + endsIn * DAY_MS : midnightAfter(now, endsIn),
    auditStatus,
    creatorCardnum,
    createdTime: now - (i + 1) * 7 * 3_600_000,
    ...contacts,
  }));
  // The title must match a row exactly; otherwise `find` gives undefined and reading `id` throws
  // while seeding.
  const byTitle = (t: string) => projects.find((p) => p.title === t)!.id;
  const ownPassed = byTitle('课程表导出到手机日历');

  // `...second` and `...demo` bring in `cardnum`, `name` and, if present, `grade`, so a field
  // added to `Applicant` would also turn up in these records. The middle applicant has no such
  // object and is written out, with the card number taken from `OTHERS`. The list is in order of
  // age, oldest first.
  const participations: TeamParticipation[] = [
    {
      id: seedId(2, 1),
      teamProjectId: ownPassed,
      ...second,
      major: '计算机科学与技术',
      desc: '大一新生，高中参加过信息学竞赛，想在实际项目里提升自己。',
      skill: '熟悉 C++ 和 Python，正在学习 React。',
      qqNum: '2938475610',
      email: 'sunian@stu.cjdx.edu.cn',
      createdTime: now - 30 * 3_600_000,
    },
    {
      id: seedId(2, 2),
      teamProjectId: ownPassed,
      cardnum: OTHERS[3],
      name: '周子墨',
      major: '软件工程',
      grade: '2024级',
      desc: '大三，做过学院的课程评价小程序。',
      skill: 'TypeScript、Node.js，用过 Google Calendar 的接口。',
      phoneNum: '13770521742',
      createdTime: now - 20 * 3_600_000,
    },
    {
      id: seedId(2, 3),
      teamProjectId: byTitle('校园共享单车停放热点预测'),
      ...demo,
      major: '计算机科学与技术',
      desc: '大三，做过校园共享单车调度优化的大创项目，对这个方向很感兴趣。',
      skill: 'Python、pandas、scikit-learn，会一点 GIS。',
      phoneNum: '13805171234',
      email: 'linxz@stu.cjdx.edu.cn',
      createdTime: now - 10 * 3_600_000,
    },
  ];
  return { projects, participations };
}

/** Local (UTC+8) midnight `days` days after the day of `now`, as the publish form sets it. */
function midnightAfter(now: number, days: number): number {
  const offset = 8 * 3_600_000;
  // Shifting by eight hours makes the day boundary fall on local midnight before rounding down,
  // and the shift is then undone. At 20:00 UTC on the 1st it is already 04:00 on the 2nd locally,
  // so `days` = 1 gives midnight at the start of the 3rd, which is 16:00 UTC on the 2nd. Rounding
  // without the shift would start from the wrong day.
  return Math.floor((now + offset) / DAY_MS) * DAY_MS - offset + days * DAY_MS;
}
