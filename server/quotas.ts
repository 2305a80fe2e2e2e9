import { ApiError } from './envelope.js';

/**
 * What one student may keep on the stand-in, as a real backend would bound it: a write past a cap
 * is refused with 429 and a reason the app shows. The caps count what is held, so deleting (or a
 * review) makes room again; the pictures' caps count what was uploaded within the last hour.
 */
export const QUOTA = {
  waitingNotices: { max: 10, reason: '你已有 10 条信息在等待审核，请等审核后再发布' },
  messagesPerNotice: { max: 20, reason: '你在这条信息下的留言已达 20 条' },
  waitingProjects: { max: 10, reason: '你已有 10 个项目在等待审核，请等审核后再发布' },
  applications: { max: 50, reason: '你申请的项目已达 50 个，请先退出一些项目' },
  ownCourses: { max: 100, reason: '自定义课程已达 100 门，请先删除一些' },
  ownExams: { max: 100, reason: '自定义考试已达 100 场，请先删除一些' },
  ownSubjects: { max: 200, reason: '自定义课程成绩已达 200 门，请先删除一些' },
  picturesPerHour: { max: 30, reason: '一小时内最多上传 30 张图片，请稍后再试' },
  pictureBytesPerHour: { max: 60 * 1024 * 1024, reason: '一小时内上传的图片已达 60 MB，请稍后再试' },
} as const;

/** The span the pictures' caps count uploads in. */
export const UPLOAD_QUOTA_WINDOW_MS = 3_600_000;

export type Quota = (typeof QUOTA)[keyof typeof QUOTA];

/** Whether `adding` more fit beside the `held`. */
export const fits = (quota: Quota, held: number, adding = 1): boolean => held + adding <= quota.max;

/** Refuses one more when `held` of them are kept already. */
export function roomFor(quota: Quota, held: number): void {
  if (!fits(quota, held)) throw new ApiError(429, quota.reason);
}
