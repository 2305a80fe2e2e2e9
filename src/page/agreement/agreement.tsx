/*
 * Shows the fixed user agreement. The page puts a model holding the Markdown text in scope, and
 * the shared document view reads `content` from that model and renders it under the title bar.
 */
import { pageOf } from '../../common/navigation';
import { BaseModel } from '../../model/base';
import { DocumentView } from './document';

const AGREEMENT = `# 晴川用户服务协议

**欢迎使用由远帆计划工作室（原晴川工作室）为您带来的晴川 App 及其服务！**

请您在使用前仔细阅读以下条款。如果您对本协议的任何条款有异议，可以选择不进入晴川；您成功登录即表示您已完全接受本协议的全部条款。

## 使用规则

1. 晴川的账号来自学校统一身份认证平台，因此无需注册，也无法注册；只有拥有该平台登录权限的人员才能使用晴川。登录后，您须对以您的账号进行的一切行为承担法律责任。
2. 您以任何方式直接或间接（例如通过其他网站的转载、引用）使用晴川的服务或数据，即视为您无条件接受本协议；否则，请您停止使用晴川的全部服务。

## 免责声明

1. 晴川提供的成绩数据来自晴川的服务，仅供参考，与教务处无关，不具有任何法律效力，不得作为评奖评优、推荐免试等的依据，一切以教务处网站公布的为准。
2. 人文讲座的结果由晴川与学校文化素质教育中心共同提供，文化素质教育中心保留对其的解释权；部分较早的讲座记录可能缺失。
3. 用户发布的公开信息（失物招领、寻物启事、组队招募等）经审核后可被第三方查看，其法律责任由发布者本人承担。
4. 远帆计划工作室保留对晴川 App 及其服务的最终解释权。
`;

export class UserAgreementModel extends BaseModel {
  readonly content = AGREEMENT;
}

export const UserAgreementPage = pageOf(UserAgreementView, (context) => new UserAgreementModel(context));

/**
 * With `sides` left out, the text element itself carries `agreement-body` instead of sitting
 * inside a `policy-body` wrapper.
 */
export function UserAgreementView() {
  return <DocumentView title="用户协议" testId="agreement-text" />;
}
