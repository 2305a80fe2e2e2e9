import type { ReactNode } from 'react';
import { UnavailablePage } from '../page/unavailable';

const later = (title: string) => () => <UnavailablePage title={title} />;

/** Every named route and the page it builds; a page reads its arguments from the push. */
export const ostrelRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/example': later('示例路由'),
  '/agreement': later('用户协议'),
  '/policy': later('隐私政策'),
  '/guide': later('个人信息'),
  '/card': later('一卡通余额'),
  '/gpa': later('绩点计算器'),
  '/lecture': later('人文讲座'),
  '/srtp': later('SRTP学分'),
  '/custom': later('自定义'),
  '/pe': later('跑操详情'),
  '/lostandfound': later('失物招领&寻物启事'),
  '/lostandfound-detail': later('详情'),
  '/noticeView': later('公告详情'),
  '/notificationView': later('通知详情'),
  '/lostandfound-publish': later('发布'),
  '/schoolbus': later('校车助手'),
  '/classroom': later('空教室查询'),
  '/more': later('功能列表'),
  '/team': later('组队招募'),
  '/team-publish': later('发布项目'),
  '/team-detail': later('项目详情'),
  '/team-participation-detail': later('申请详情'),
  '/team-participation': later('组队申请'),
  '/predict': later('成绩预测'),
  '/cet': later('CET考试助手'),
};

export function missingRoute(route: string): ReactNode {
  return <UnavailablePage title={route} />;
}
