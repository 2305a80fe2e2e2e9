/*
 * Lets students publish projects, reviewers pass or refuse them, and other students apply. A
 * project starts as WAITING and is decided once; applications are taken only while it is PASSED
 * and its `endTime` lies ahead. `findProject` decides whether a caller may know of a project at
 * all, and `projectOut` how much of it they see, so routes that act on or return one go through
 * them. Projects and applications are two lists in `ctx.data.team`, linked by `teamProjectId`, and
 * deleting a project has to clear both.
 */
import type { FastifyPluginAsync } from 'fastify';
import { newId, studentOf, type RouteOptions, type ServerContext } from '../context.js';
import { CAMPUSES } from '../data.js';
import { DAY_MS } from '../calendar.js';
import { ApiError, ok, REASON } from '../envelope.js';
import { QUOTA, roomFor } from '../quotas.js';
import { TEAM_CATEGORIES, type Contacts, type TeamParticipation, type TeamProject } from '../types.js';
import { bodyOf, flag, idIn, int, matching, oneOf, optionalText, queryOneOf, queryText, text, type Fields } from '../validate.js';
import { isReviewer, newestFirst, pageOf, requireReviewer, searchKey } from './board.js';

/** The team-recruitment board: projects, their review, and the applications sent to them. */

const TEAM_CAMPUSES = CAMPUSES.map((c) => `${c}校区`);
const CONTACT_KEYS = ['qqNum', 'phoneNum', 'email'] as const;
/** The form offers at most 15 days from today's midnight. */
const MAX_RECRUITING_MS = 16 * DAY_MS;

const REASON_TEAM = {
  id: '缺少项目编号',
  participationId: '缺少申请编号',
  missing: '项目不存在',
  participationMissing: '申请不存在',
  category: '请选择发布类型',
  campus: '校区不正确',
  title: { reason: '请完善发布信息', long: '项目名称最多 50 个字', max: 50 },
  text: { reason: '请完善发布信息', long: '项目简介和要求最多 250 个字', max: 250 },
  duartion: '请输入合理的持续时间',
  wantedNumber: '请输入合理人数',
  endTime: '请输入合理天数',
  contact: '联系方式最多 30 个字',
  noContact: '请至少填写一项联系方式',
  deleted: '缺少删除方式',
  notOwn: '只有项目发布者可以操作',
  notPassed: '项目未通过审核',
  ended: '组队已结束',
  audited: '项目已审核',
  isPassed: '审核结果不正确',
  own: '不能申请自己发布的项目',
  applied: '你已经申请过这个项目了',
  application: { reason: '请完善申请信息', long: '申请内容最多 250 个字', max: 250 },
  major: { reason: '请完善申请信息', long: '专业名称最多 50 个字', max: 50 },
  applicationContact: '请填写联系方式',
  notApplicant: '只能删除自己的申请',
} as const;

/** The contacts the form filled in; at least one. */
function contactsOf(b: Fields, none: string): Contacts {
  const out: Contacts = {};
  for (const key of CONTACT_KEYS) {
    const v = optionalText(b, key, { reason: REASON_TEAM.contact, max: 30 });
    // A contact left empty gets no key, which is what lets the count below tell an empty form from
    // a filled one.
    if (v !== undefined) out[key] = v;
  }
  if (Object.keys(out).length === 0) throw new ApiError(400, none);
  return out;
}

function projectFields(b: Fields, now: number): Omit<TeamProject, 'id' | 'auditStatus' | 'creatorCardnum' | 'createdTime'> {
  const category = oneOf(b, 'category', TEAM_CATEGORIES, REASON_TEAM.category);
  const campus = oneOf(b, 'campus', TEAM_CAMPUSES, REASON_TEAM.campus);
  const title = text(b, 'title', REASON_TEAM.title);
  // One to four digits and a single unit, such as "3月" or "15天".
  const duartion = matching(b, 'duartion', /^\d{1,4}[天月年]$/, REASON_TEAM.duartion);
  // The pattern alone would let "0天" through. parseInt stops at the unit, so "15天" gives 15 and
  // "000年" gives 0, which is refused.
  if (parseInt(duartion, 10) < 1) throw new ApiError(400, REASON_TEAM.duartion);
  const wantedNumber = int(b, 'wantedNumber', { min: 2, max: 100, reason: REASON_TEAM.wantedNumber });
  // A time in milliseconds that must lie ahead. The lower bound of `now + 1` fits the other
  // routes, which treat an `endTime` equal to now as ended.
  const endTime = int(b, 'endTime', { min: now + 1, max: now + MAX_RECRUITING_MS, reason: REASON_TEAM.endTime });
  // The fields are listed by name, so anything else in the body, such as an `auditStatus`, never
  // reaches the project.
  return {
    title,
    campus,
    duartion,
    wantedNumber,
    projectDesc: text(b, 'projectDesc', REASON_TEAM.text),
    category,
    skillRequirement: text(b, 'skillRequirement', REASON_TEAM.text),
    otherRequirement: text(b, 'otherRequirement', REASON_TEAM.text),
    endTime,
    ...contactsOf(b, REASON_TEAM.noContact),
  };
}

/** A project the caller may see: an approved one, one of their own, or any to a reviewer. */
function findProject(ctx: ServerContext, id: string, cardnum: string): TeamProject {
  const p = ctx.data.team.projects.find((x) => x.id === id);
  // A project hidden from the caller gets the same 404 as one that does not exist, so the answer
  // does not reveal it.
  if (!p || (p.auditStatus !== 'PASSED' && p.creatorCardnum !== cardnum && !isReviewer(ctx, cardnum))) {
    throw new ApiError(404, REASON_TEAM.missing);
  }
  return p;
}

function withoutContacts<T extends Contacts>(record: T): Omit<T, keyof Contacts> {
  // Builds a new object without the three contacts; the stored record keeps them. A contact field
  // added to `Contacts` has to be taken out here as well.
  const { qqNum: _q, phoneNum: _p, email: _e, ...rest } = record;
  return rest;
}

export const teamRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Read anew at each use, because the delete routes replace the `projects` and `participations`
  // arrays; an array held from registration would miss those changes.
  const team = () => ctx.data.team;
  const applicationOf = (projectId: string, cardnum: string) =>
    team().participations.find((a) => a.teamProjectId === projectId && a.cardnum === cardnum);

  /** The project as `cardnum` may see it: its creator's card number only for them, its contacts for them and its applicants. */
  const projectOut = (p: TeamProject, cardnum: string) => {
    // `createdTime` stays on the server for everyone. The creator gets the rest in full, an
    // applicant all but the creator's card number, and anybody else, reviewers included, no
    // contacts either.
    const { createdTime: _c, creatorCardnum, ...project } = p;
    if (creatorCardnum === cardnum) return { ...project, creatorCardnum };
    return applicationOf(p.id, cardnum) !== undefined ? project : withoutContacts(project);
  };
  const applicationOut = ({ createdTime: _c, ...a }: TeamParticipation) => a;
  const newest = (list: TeamProject[]) => newestFirst(list, (p) => p.createdTime);

  app.get('/api/teamProject/project', async (request) => {
    const { cardnum } = request;
    const id = queryText(request.query, 'id');
    if (id !== undefined) return ok({ project: projectOut(findProject(ctx, id, cardnum), cardnum) });

    const how = queryText(request.query, 'how') ?? '';
    if (how === 'submit') {
      const mine = newestFirst(team().participations.filter((a) => a.cardnum === cardnum), (a) => a.createdTime);
      // Starts from the caller's applications, so the order is that of applying, not of
      // publishing. Each project carries the `participationId` needed to withdraw, and an
      // application whose project cannot be found is skipped through the empty array.
      const applied = mine.flatMap((a) => {
        const p = team().projects.find((x) => x.id === a.teamProjectId);
        return p ? [{ ...projectOut(p, cardnum), participationId: a.id }] : [];
      });
      return ok(pageOf(applied, request.query));
    }
    if (how !== 'create' && how !== '') throw new ApiError(400, REASON.badRequest);
    // Without `how` the board shows approved projects; "create" shows the caller's own in any
    // state. Neither looks at `endTime`, so ended projects stay listed.
    const wanted = how === 'create' ? (p: TeamProject) => p.creatorCardnum === cardnum : (p: TeamProject) => p.auditStatus === 'PASSED';
    return ok(pageOf(newest(team().projects.filter(wanted)), request.query).map((p) => projectOut(p, cardnum)));
  });

  app.get('/api/teamProject/search', async (request) => {
    const key = searchKey(request.query);
    // With a blank key every title matches, and the result is not paged.
    const found = team().projects.filter((p) => p.auditStatus === 'PASSED' && p.title.toLowerCase().includes(key));
    return ok(newest(found).map((p) => projectOut(p, request.cardnum)));
  });

  app.post('/api/teamProject/project', async (request) => {
    // Only projects still waiting count, so a reviewer's decision either way frees a place for the
    // next one.
    const waiting = team().projects.filter((p) => p.creatorCardnum === request.cardnum && p.auditStatus === 'WAITING').length;
    roomFor(QUOTA.waitingProjects, waiting);
    const project: TeamProject = {
      id: newId(),
      ...projectFields(bodyOf(request.body), ctx.now()),
      auditStatus: 'WAITING',
      creatorCardnum: studentOf(ctx, request).user.cardnum,
      createdTime: ctx.now(),
    };
    team().projects.push(project);
    return ok(projectOut(project, request.cardnum));
  });

  app.delete('/api/teamProject/project', async (request) => {
    const { cardnum } = request;
    // Runs before any permission check, so a project the caller may not see ends in 404 and never
    // in the 403 below.
    const project = findProject(ctx, idIn(request.query, 'id', REASON_TEAM.id), cardnum);
    const deleted = queryOneOf(request.query, 'deleted', ['true', 'false'] as const, REASON_TEAM.deleted);
    const own = project.creatorCardnum === cardnum;
    if (deleted === 'false') {
      // Ending the recruitment: the deadline moves to now.
      if (!own) throw new ApiError(403, REASON_TEAM.notOwn);
      if (project.auditStatus !== 'PASSED') throw new ApiError(409, REASON_TEAM.notPassed);
      // Without this check a repeated call would move a past deadline forward to the present.
      if (project.endTime <= ctx.now()) throw new ApiError(409, REASON_TEAM.ended);
      // From this moment the `endTime <= now` test in the application route refuses new
      // applications, while the project and those already sent remain.
      project.endTime = ctx.now();
      return ok(projectOut(project, cardnum));
    }
    if (!own && !isReviewer(ctx, cardnum)) throw new ApiError(403, REASON.forbiddenDelete);
    team().projects = team().projects.filter((p) => p !== project);
    // Applications go with their project. Any left behind would still count towards their senders'
    // quota, though the list of applied projects skips them.
    team().participations = team().participations.filter((a) => a.teamProjectId !== project.id);
    return ok({ id: project.id });
  });

  // The board probes this list with "type=audit"; the detail probes it without a query.
  app.get('/api/teamProject/audit', async (request) => {
    requireReviewer(ctx, request.cardnum);
    const waiting = newest(team().projects.filter((p) => p.auditStatus === 'WAITING'));
    return ok(pageOf(waiting, request.query).map((p) => projectOut(p, request.cardnum)));
  });

  app.post('/api/teamProject/audit', async (request) => {
    requireReviewer(ctx, request.cardnum);
    const b = bodyOf(request.body);
    const project = findProject(ctx, idIn(b, 'teamProjectId', REASON_TEAM.id), request.cardnum);
    const isPassed = flag(b, 'isPassed', REASON_TEAM.isPassed);
    // A decision is final on this route: neither PASSED nor REFUSED can be changed by a second
    // call.
    if (project.auditStatus !== 'WAITING') throw new ApiError(409, REASON_TEAM.audited);
    project.auditStatus = isPassed ? 'PASSED' : 'REFUSED';
    return ok(projectOut(project, request.cardnum));
  });

  app.get('/api/teamProject/participation', async (request) => {
    const { cardnum } = request;
    // An unapproved project's applications stay out of reach too, since `findProject` throws
    // before the list is read.
    const project = findProject(ctx, idIn(request.query, 'teamProjectId', REASON_TEAM.id), cardnum);
    // The creator reads every application; anyone else only their own.
    const shown = team().participations.filter(
      (a) => a.teamProjectId === project.id && (project.creatorCardnum === cardnum || a.cardnum === cardnum),
    );
    return ok({ participation: shown.map(applicationOut) });
  });

  app.post('/api/teamProject/participation', async (request) => {
    const student = studentOf(ctx, request);
    const { cardnum, name } = student.user;
    const b = bodyOf(request.body);
    const project = findProject(ctx, idIn(b, 'teamProjectId', REASON_TEAM.id), cardnum);
    // Still needed after `findProject`, which also lets creators and reviewers reach projects that
    // have not passed.
    if (project.auditStatus !== 'PASSED') throw new ApiError(409, REASON_TEAM.notPassed);
    if (project.creatorCardnum === cardnum) throw new ApiError(403, REASON_TEAM.own);
    // Keeps to one application per student and project, which `applicationOf` relies on when it
    // returns the first match. After withdrawing, a student may apply again.
    if (applicationOf(project.id, cardnum)) throw new ApiError(409, REASON_TEAM.applied);
    if (project.endTime <= ctx.now()) throw new ApiError(409, REASON_TEAM.ended);
    // Counts the caller's applications across all projects, ended ones included; withdrawing one
    // makes room.
    roomFor(QUOTA.applications, team().participations.filter((a) => a.cardnum === cardnum).length);
    // The remaining fields are checked while the object is built, so a bad one throws before the
    // push and nothing half-filled is stored.
    const application: TeamParticipation = {
      id: newId(),
      teamProjectId: project.id,
      cardnum,
      name,
      major: text(b, 'major', REASON_TEAM.major),
      desc: text(b, 'description', REASON_TEAM.application),
      skill: text(b, 'skill', REASON_TEAM.application),
      ...contactsOf(b, REASON_TEAM.applicationContact),
      createdTime: ctx.now(),
    };
    if (student.grade) application.grade = student.grade;
    team().participations.push(application);
    return ok(applicationOut(application));
  });

  app.delete('/api/teamProject/participation', async (request) => {
    const id = idIn(request.query, 'id', REASON_TEAM.participationId);
    const application = team().participations.find((a) => a.id === id);
    if (!application) throw new ApiError(404, REASON_TEAM.participationMissing);
    // Only the applicant may withdraw; the project's creator gets 403 here although they can read
    // the application.
    if (application.cardnum !== request.cardnum) throw new ApiError(403, REASON_TEAM.notApplicant);
    team().participations = team().participations.filter((a) => a !== application);
    return ok({ id });
  });
};
