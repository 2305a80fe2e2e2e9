/*
 * Shows the fixed privacy policy. The page component creates the model inside a scope, and the
 * view below that scope takes the Markdown from the model and renders it under an app bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import Markdown from 'react-markdown';
import { customBar } from '../../common/appBar';
import { Config } from '../../common/config';
import { useBuildContext } from '../../common/navigation';
import { BaseModel } from '../../model/base';
import { ModelScope, useModel } from '../../model/scope';
import './agreement.css';

/**
 * The contact number is interpolated once, when the module loads, so a later change to `Config`
 * would not reach this text. Being a template literal, the text needs any backtick or `${` in it
 * escaped.
 */
const POLICY = `# 晴川隐私政策

**欢迎使用由远帆计划工作室（原晴川工作室）为您带来的晴川 App 及其服务！**

本隐私政策说明晴川 App 及其服务如何收集、存储和使用您的个人信息，以及您对这些信息享有的权利。

请您在使用前仔细阅读本政策。如果您对其中任何条款有异议，请不要进入晴川；您成功登录即表示您已完全接受本政策的全部内容。

远帆计划工作室是澄江大学的学生技术社团。晴川基于您在学校各信息系统中的数据为您提供查询服务，因此需要收集和使用这些数据。本政策将向您说明我们如何收集、使用、存储和传输您的数据，以及您如何访问、更新、控制和保护这些数据。

## 隐私承诺

本政策所称隐私数据，不包括您主动发布的公开信息（失物招领、寻物启事、组队招募等）。

1. 您的统一身份认证密码只在登录时发送一次，仅用于向学校统一身份认证平台核验身份，除此之外不经过晴川的任何服务；晴川不会在您的设备上或服务端保存您的密码。为核验身份，晴川会获取您的学号、一卡通号和姓名，这些信息以明文形式保存，且不会向任何其他用户展示。
2. 您在晴川服务端的全部隐私数据均按业界公认的标准加密保存，保存在您设备上的会话令牌是解开这些数据的唯一钥匙。
3. 您的个人数据只存在于您设备的缓存和晴川的服务中，且只能通过您本人的登录访问。晴川在设备的偏好设置存储中保存的内容只有：登录后的会话令牌，以及各页面最近一次显示内容的缓存副本（课表、成绩、一卡通余额、通知公告等），它们受系统对应用数据的保护，晴川不再另行加密。“退出登录”和“清除缓存”都会清空这些内容。
4. 经学校有关部门批准，晴川可能在极少数情况下、并在明确告知您的前提下，统计特定功能的使用情况并提供给相关部门。
5. 自 2019 年 1 月 1 日起，工作室成员除当面核实外，绝不会以任何方式向您索要身份信息；如遇此类请求，请及时向我们举报。
6. 晴川服务的所有对外接口均使用 HTTPS 加密传输。
7. 我们无法承诺绝对的安全，但我们会尽最大努力保护您的数据。

## 申诉渠道

**如果您遇到（或怀疑）隐私数据泄露，请通过晴川客服QQ：${Config.customerQQ} 与我们联系。**
`;

export class PrivacyPolicyModel extends BaseModel {
  readonly content = POLICY;
}

/**
 * The build context is read here, outside the scope, because the model's constructor needs it
 * before the view exists.
 */
export function PrivacyPolicyPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new PrivacyPolicyModel(context)}>
      <PrivacyPolicyView />
    </ModelScope>
  );
}

/**
 * Must be rendered under a scope that provides the policy model, since `content` comes from
 * `useModel`.
 */
export function PrivacyPolicyView() {
  const m = useModel<PrivacyPolicyModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, '隐私政策', false)}
      <IonContent>
        <div className="policy-body">
          <div className="ostrel-markdown agreement-markdown" data-testid="policy-text">
            <Markdown>{m.content}</Markdown>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
