/** The welcome page's texts, which its first frame draws too. */
export const WELCOME_TITLE = '欢迎使用\n澜昇';
/**
 * The first frame joins these pieces in order: intro, agreement link, "和", policy link, body.
 */
export const WELCOME_INTRO = '尊敬的用户，在使用前请您务必阅读并同意澜昇';
export const USER_AGREEMENT_LINK = '《用户服务协议》';
export const PRIVACY_POLICY_LINK = '《隐私政策》';
/**
 * Opens with a comma because it continues the sentence that the privacy policy link ends.
 */
export const WELCOME_BODY =
  '，我们将按照政策和协议内容为您提供服务；如您是未满14周岁的青少年用户，请通知您的监护人共同阅读，并在使用我们产品、提交个人信息之前，寻求他们的同意和指导。我们需要调用位置、电话（读取设备信息）权限，您可以在系统设置中关闭授权，但会影响部分功能的使用。特向您说明如下：\n\n1.基于您的明示授权及服务之必要，我们会收集您的位置（例如: 您在使用澜昇SOS时、查找附近AED时）等信息。您有权拒绝或取消授权。\n\n2.未经过您的同意或提供服务必须，我们不会在第三方处获取、共享或提供您的信息。\n\n3.您可以查询、更正、删除您的个人信息，我们提供账户注销的渠道。';
export const REFUSE_TEXT = '不同意';
export const AGREE_TEXT = '同意并继续';
