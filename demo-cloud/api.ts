/** The open API's endpoints: who may call them and what they answer. */
import { createHash } from 'crypto';

import { alarmDetails, confirmAlarms } from './alarmActions';
import { parseAlarmQuery, searchAlarms } from './alarmSearch';
import { ok, refuse, type ApiAnswer } from './answer';
import type { AttemptGuard, Outcome } from './attempts';
import type { BodyRules } from './bodyParse';
import type { ApiRequest, ApiState, OpenHandler, UserHandler } from './handler';
import type { User } from './model';
import { stationData, trafficFlow } from './monitoring';
import type { NotificationChannel } from './notifications';
import { isRecord } from './ownership';
import type { PasswordHash } from './passwords';
import type { CodeRefusal } from './smsCodes';
import { PoolBusy } from './workerPool';
import {
  aggregates,
  changeThresholds,
  sensorStations,
  stationTree,
  structureFactors,
  thresholdBatches,
} from './structureDetail';
import {
  alarmView,
  enterpriseView,
  memberTreeView,
  overviewView,
  projectView,
  structureView,
  userView,
  videoPointView,
} from './views';

type Method = 'GET' | 'POST' | 'PUT';

interface RouteShape {
  method: Method;
  pattern: string[];
  /** The request may come without a body (a switch that only needs its path); a body it has must be JSON. */
  bodyOptional?: boolean;
  /** What the body may hold, for the user of the request (undefined on open endpoints). */
  body?: (state: ApiState, user: User | undefined) => BodyRules;
}

export type Route =
  (RouteShape & { open: true; handler: OpenHandler }) | (RouteShape & { open: false; handler: UserHandler });

export const BAD_REQUEST = refuse(400, '参数错误');
export const NOT_SIGNED_IN = refuse(401, '登录已失效');
export const FORBIDDEN = refuse(403, '无权访问');
export const NOT_FOUND = refuse(404, '接口不存在');

const WRONG_CREDENTIALS = refuse(400, '用户名或密码错误');
const WRONG_CODE = '验证码错误';
const UNBOUND_PHONE = '未绑定的手机号';
const SIGN_IN_LOCKED = refuse(429, '密码错误次数过多，请15分钟后再试');
const PASSWORD_CHECKS_BUSY = refuse(429, '登录请求过多，请稍后再试');
/** The hashing threads have more waiting than they may: nothing was checked or changed. */
const HASHING_BUSY = refuse(503, '服务器繁忙，请稍后再试');

const CODE_REFUSALS: Record<CodeRefusal, ApiAnswer> = {
  'too-soon': refuse(429, '验证码发送过于频繁，请60秒后再试'),
  'daily-limit': refuse(429, '今日验证码发送次数已达上限'),
  'too-many-guesses': refuse(429, '验证码错误次数过多，请明天再试'),
  'address-limit': refuse(429, '验证码请求过于频繁，请1小时后再试'),
  busy: refuse(503, '验证码服务繁忙，请稍后再试'),
};

/** The password rule the app checks too: 6 to 20 letters, digits or underscores. */
const PASSWORD_RULE = /^[A-Za-z0-9_]{6,20}$/;
const PASSWORD_BREAKS_RULE = refuse(400, '密码由6-20位字母、数字或_组成');

/** Digits only, the form of a mainland mobile number (the app removes blanks before it sends one). */
const PHONE = /^1\d{10}$/;

function textField(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' ? value : null;
}

function projectByKey(state: ApiState, key: string | null) {
  return key === null ? undefined : state.data.projects.find((p) => p.key === key);
}

function userByPhone(state: ApiState, projectId: number, phone: string): User | undefined {
  return state.data.users.find((u) => u.projectId === projectId && u.phone === phone);
}

/** The path names the caller's own user, or the answer is refused. */
function ownUser(request: ApiRequest, user: User): boolean {
  return request.params.userId === String(user.id);
}

function structuresOf(state: ApiState, user: User) {
  return state.data.structures.filter((s) => s.organizationId === user.organizationId);
}

/** The hash of the password, or null when the hashing threads are too busy to take it. */
async function hashOrBusy(state: ApiState, password: string): Promise<PasswordHash | null> {
  try {
    return await state.hasher.hash(password);
  } catch (error) {
    if (error instanceof PoolBusy) return null;
    throw error;
  }
}

type PasswordCheck = { right: true; generation: number } | { right: false; refusal: ApiAnswer | null };

/**
 * Checks a user's password within the guard's allowance for the client: the place is taken before the hash, so at
 * most the allowed number of wrong passwords are ever evaluated. Notes the password generation first, so that the
 * caller can tell whether the password changed while it was checked.
 */
async function checkPassword(
  state: ApiState,
  guard: AttemptGuard,
  user: User,
  password: string | null,
  client: string,
): Promise<PasswordCheck> {
  const reserved = await guard.reserve(user.id, client);
  if (reserved === 'locked') return { right: false, refusal: SIGN_IN_LOCKED };
  if (reserved === 'busy') return { right: false, refusal: PASSWORD_CHECKS_BUSY };
  const generation = state.tokens.generationOf(user.id);
  const hash = user.password;
  let outcome: Outcome = 'void';
  try {
    if (password === null || !hash) outcome = 'wrong';
    else outcome = (await state.hasher.verify(password, hash, reserved.standing)) ? 'right' : 'wrong';
  } catch (error) {
    if (error instanceof PoolBusy) return { right: false, refusal: HASHING_BUSY };
    throw error;
  } finally {
    reserved.settle(outcome);
  }
  return outcome === 'right' ? { right: true, generation } : { right: false, refusal: null };
}

const login: OpenHandler = async (state, { body, client }) => {
  if (!isRecord(body)) return BAD_REQUEST;
  const username = textField(body, 'username');
  const password = textField(body, 'password');
  const project = projectByKey(state, textField(body, 'p'));
  if (!project || username === null || password === null) return WRONG_CREDENTIALS;
  const user = state.data.users.find((u) => u.projectId === project.id && u.username === username);
  if (!user?.password) return WRONG_CREDENTIALS;
  const check = await checkPassword(state, state.signIns, user, password, client);
  if (!check.right) return check.refusal ?? WRONG_CREDENTIALS;
  // Null when a change or reset completed while the password was checked: the password it matched is gone.
  const token = state.tokens.issue(user.id, check.generation);
  if (token === null) return WRONG_CREDENTIALS;
  return ok({
    token,
    id: user.id,
    username: user.username,
    name: user.name,
    projectId: project.id,
    orgId: user.organizationId,
  });
};

const sendCode: OpenHandler = (state, { query, client }) => {
  const phone = query.get('phone') ?? '';
  const r = query.get('r') ?? '';
  const sig = query.get('sig') ?? '';
  const expected = createHash('sha1').update(`${phone}${r}`, 'utf8').digest('hex');
  if (!/^\d+$/.test(r) || sig !== expected) return refuse(400, '签名错误');
  if (!PHONE.test(phone)) return refuse(400, '手机号格式错误');
  const issued = state.codes.issue(phone, client);
  if ('refused' in issued) return CODE_REFUSALS[issued.refused];
  state.log(`[sms] code for ${phone}: ${issued.code}`);
  return ok({ message: '发送成功' });
};

const checkCode: OpenHandler = (state, { body }) => {
  if (!isRecord(body)) return BAD_REQUEST;
  const phone = textField(body, 'phone');
  const code = textField(body, 'code');
  if (phone === null || code === null || state.codes.check(phone, code) !== 'right') {
    return refuse(400, WRONG_CODE);
  }
  return ok({ message: '验证成功' });
};

const checkPhone: OpenHandler = (state, { query }) => {
  const project = projectByKey(state, query.get('p') ?? null);
  const bound = project && userByPhone(state, project.id, query.get('phone') ?? '');
  return ok({ message: bound ? '已绑定' : UNBOUND_PHONE });
};

const resetPassword: OpenHandler = async (state, { body }) => {
  if (!isRecord(body)) return BAD_REQUEST;
  const project = projectByKey(state, textField(body, 'p'));
  const phone = textField(body, 'phone') ?? '';
  const code = textField(body, 'code') ?? '';
  const password = textField(body, 'password');
  if (!password) return refuse(400, '密码不能为空');
  if (!PASSWORD_RULE.test(password)) return PASSWORD_BREAKS_RULE;
  const user = project && userByPhone(state, project.id, phone);
  if (!user) return refuse(400, UNBOUND_PHONE);
  // The code is used up only once the new password is hashed, so that a busy server does not waste it.
  if (state.codes.check(phone, code) !== 'right') return refuse(400, WRONG_CODE);
  const hash = await hashOrBusy(state, password);
  if (!hash) return HASHING_BUSY;
  if (!state.codes.consume(phone, code)) return refuse(400, WRONG_CODE);
  user.password = hash;
  // Whoever knew the old password is signed out everywhere, sign-ins still being checked included.
  state.tokens.endSessionsOf(user.id);
  state.signIns.clearUser(user.id);
  return ok({});
};

const projects: OpenHandler = (state) => ok(state.data.projects.map(projectView));

const structureList: UserHandler = (state, { params, query, origin }, user) => {
  if (params.organizationId !== String(user.organizationId)) return FORBIDDEN;
  const wanted = query.get('projects');
  const projectIds = wanted ? new Set(wanted.split(',').map((id) => id.trim())) : null;
  return ok(
    structuresOf(state, user)
      .filter((s) => !projectIds || projectIds.has(String(s.projectId)))
      .map((s) => structureView(s, origin)),
  );
};

const overviews: UserHandler = (state, { params }, user) => {
  const own = new Set(structuresOf(state, user).map((s) => s.id));
  const ids = params.structures
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^\d+$/.test(id))
    .map(Number)
    .filter((id) => own.has(id));
  const byStructure = new Map(state.data.overviews.map((o) => [o.structureId, o]));
  return ok(
    [...new Set(ids)].flatMap((id) => (byStructure.has(id) ? [overviewView(byStructure.get(id)!)] : [])),
  );
};

const alarms: UserHandler = (state, request, user) => {
  if (!ownUser(request, user)) return FORBIDDEN;
  const query = parseAlarmQuery(request.body, request.query);
  if (!query) return BAD_REQUEST;
  // Only the organisation's own structures are searched; other ids simply find nothing.
  const own = new Set(structuresOf(state, user).map((s) => s.id));
  const result = searchAlarms(state.data.alarms, {
    ...query,
    structures: query.structures.filter((id) => own.has(id)),
  });
  return ok({
    count: result.count,
    alarms: result.groups.map((g) => ({ structureId: g.structureId, alarms: g.alarms.map(alarmView) })),
  });
};

const videoPoints: UserHandler = (state, { params, origin }, user) => {
  const structure = state.data.structures.find((s) => String(s.id) === params.structId);
  // Another organisation's structure is answered as a missing one, so ids tell nothing.
  if (!structure || structure.organizationId !== user.organizationId) return refuse(404, '结构物不存在');
  return ok(
    state.data.videoPoints
      .filter((v) => v.structureId === structure.id)
      .map((v) => videoPointView(v, origin)),
  );
};

const userDetails: UserHandler = (state, request, user) =>
  ownUser(request, user) ? ok({ ...userView(user), ...state.notifications.of(user.id) }) : FORBIDDEN;

/** Turns one of the user's notification switches on or off; the body, if any, is not read. */
const notificationSwitch =
  (channel: NotificationChannel, on: boolean): UserHandler =>
  (state, request, user) => {
    if (!ownUser(request, user)) return FORBIDDEN;
    state.notifications.set(user.id, channel, on);
    return { status: 204 };
  };

/**
 * Ends the session of the token it carries. Answered 204 whatever the token was (live, ended, unknown or none):
 * the answer tells nothing about tokens, and other sessions of the user go on.
 */
const logout: OpenHandler = (state, { query }) => {
  state.tokens.end(query.get('token'));
  return { status: 204 };
};

function enterpriseOf(state: ApiState, user: User) {
  return state.data.enterprises.find((e) => e.id === user.enterpriseId);
}

const enterpriseDetails: UserHandler = (state, request, user) => {
  if (!ownUser(request, user)) return FORBIDDEN;
  const enterprise = enterpriseOf(state, user);
  return enterprise ? ok(enterpriseView(enterprise)) : refuse(404, '企业不存在');
};

const members: UserHandler = (state, { params }, user) => {
  const enterprise = enterpriseOf(state, user);
  if (!enterprise || params.enterpriseId !== String(enterprise.id)) return FORBIDDEN;
  return ok(memberTreeView(enterprise, state.data));
};

const changePhone: UserHandler = (state, request, user) => {
  if (!ownUser(request, user)) return FORBIDDEN;
  if (!isRecord(request.body)) return BAD_REQUEST;
  const phone = textField(request.body, 'phone');
  if (phone === null || !PHONE.test(phone)) return refuse(400, '手机号格式错误');
  if (phone === user.phone) return { status: 204 };
  const holder = userByPhone(state, user.projectId, phone);
  if (holder) return refuse(400, '该手机号已经被绑定');
  // The number must have passed an SMS code check: nobody binds a phone they do not hold.
  if (!state.codes.consumeVerified(phone)) return refuse(400, WRONG_CODE);
  user.phone = phone;
  return { status: 204 };
};

const changePassword: UserHandler = async (state, request, user) => {
  if (!ownUser(request, user)) return FORBIDDEN;
  if (!isRecord(request.body)) return BAD_REQUEST;
  const oldPassword = textField(request.body, 'oldpassword');
  const newPassword = textField(request.body, 'newpassword');
  const wrongOld = refuse(400, '原密码错误');
  // Old passwords are guessed under the same allowance as at sign-in, so a stolen session cannot try them at speed.
  const check = await checkPassword(state, state.passwordChecks, user, oldPassword, request.client);
  if (!check.right) return check.refusal ?? wrongOld;
  if (!newPassword) return refuse(400, '密码不能为空');
  if (!PASSWORD_RULE.test(newPassword)) return PASSWORD_BREAKS_RULE;
  const hash = await hashOrBusy(state, newPassword);
  if (!hash) return HASHING_BUSY;
  // Another change or a reset completed meanwhile: the old password given is not the password any more.
  const token = request.query.get('token');
  if (state.tokens.generationOf(user.id) !== check.generation || state.tokens.userOf(token) !== user.id) {
    return wrongOld;
  }
  user.password = hash;
  // The session that made the change goes on; every other one ends, sign-ins in flight included.
  state.tokens.endSessionsOf(user.id, token);
  return ok({});
};

type RouteOptions = Pick<RouteShape, 'bodyOptional' | 'body'>;

function open(method: Method, path: string, handler: OpenHandler, options: RouteOptions = {}): Route {
  return { method, pattern: path.split('/'), open: true, handler, ...options };
}

function signedIn(method: Method, path: string, handler: UserHandler, options: RouteOptions = {}): Route {
  return { method, pattern: path.split('/'), open: false, handler, ...options };
}

/** Level and type filters name a handful of values; a longer list is no filter the app sends. */
const MAX_FILTER_VALUES = 16;

/** An alarm search names at most the structures the user's organisation holds. */
const alarmSearchBody = (state: ApiState, user: User | undefined): BodyRules => ({
  fields: ['structures', 'status', 'levels', 'types', 'startTime', 'endTime'],
  lists: {
    structures: user ? structuresOf(state, user).length : 0,
    levels: MAX_FILTER_VALUES,
    types: MAX_FILTER_VALUES,
  },
});

/** An aggregate query names at most the stations the user's organisation holds. */
const aggregatesBody = (state: ApiState, user: User | undefined): BodyRules => {
  const own = user ? new Set(structuresOf(state, user).map((s) => s.id)) : new Set<number>();
  return {
    fields: ['stations', 'aggtype', 'begin', 'end', 'isreal'],
    lists: { stations: state.data.stations.filter((s) => own.has(s.structureId)).length },
  };
};

const SWITCHES: [string, NotificationChannel][] = [
  ['sms-notification', 'sms'],
  ['email-notification', 'email'],
  ['dnd', 'dnd'],
];

export const ROUTES: Route[] = [
  open('GET', 'struct/projects', projects),
  open('POST', 'project/login', login),
  open('GET', 'validate/phone', sendCode),
  open('POST', 'validate/phone', checkCode),
  open('GET', 'project/check/phone', checkPhone),
  open('POST', 'project/reset/password', resetPassword),
  open('POST', 'logout', logout, { bodyOptional: true }),
  signedIn('GET', 'organizations/:organizationId/structures', structureList),
  signedIn('GET', 'structures/:structures/devices/overviews', overviews),
  signedIn('POST', 'users/:userId/alarms', alarms, { body: alarmSearchBody }),
  signedIn('GET', 'structures/:structId/videoConfigInfo', videoPoints),
  signedIn('GET', 'structures/:structureId/stations', stationTree),
  signedIn('GET', 'structures/:structureId/factors', structureFactors),
  signedIn('GET', 'structures/:structureId/sensors-stations', sensorStations),
  signedIn('POST', 'es/agg/theme', aggregates, { body: aggregatesBody }),
  signedIn('GET', 'structures/:structureId/factors/:factorId/threshold/batches', thresholdBatches),
  signedIn('GET', 'structures/:structId/factors/:factorId/threshold/agg', changeThresholds),
  signedIn('GET', 'stations/theme/data', stationData),
  signedIn('GET', 'structures/:structureId/traffic-flow', trafficFlow),
  signedIn('GET', 'alarms/:alarmId/details', alarmDetails),
  signedIn('PUT', 'alarms/check', confirmAlarms),
  signedIn('GET', 'users/:userId/details', userDetails),
  signedIn('GET', 'users/:userId/enterprises/details', enterpriseDetails),
  signedIn('GET', 'enterprises/:enterpriseId/members', members),
  signedIn('PUT', 'users/:userId/phone', changePhone),
  signedIn('PUT', 'users/:userId/password', changePassword),
  ...SWITCHES.flatMap(([path, channel]) => [
    signedIn('PUT', `users/:userId/${path}/enable`, notificationSwitch(channel, true), {
      bodyOptional: true,
    }),
    signedIn('PUT', `users/:userId/${path}/disable`, notificationSwitch(channel, false), {
      bodyOptional: true,
    }),
  ]),
];

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Finds the route of a method and the path segments after /api/v1/. */
export function matchRoute(method: string, segments: string[]): RouteMatch | null {
  for (const candidate of ROUTES) {
    if (candidate.method !== method || candidate.pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = candidate.pattern.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = segments[i];
        return true;
      }
      return part === segments[i];
    });
    if (fits) return { route: candidate, params };
  }
  return null;
}
