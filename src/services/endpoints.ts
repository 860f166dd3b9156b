import {
  type CallResult,
  getJson,
  readReply,
  type Transport,
  type JsonObject,
  postJson,
  type Query,
  type QueryValue,
  type ReadOptions,
  type ReplyFamily,
  type SendOptions,
} from './api';

/**
 * Every backend endpoint the app calls, named once: its file, method, query
 * members in the order they are sent, and the family its reply is read by.
 * Screens name an endpoint from this table and never spell a file name or a
 * family word themselves.
 */
export interface Endpoint<M extends string = string> {
  file: string;
  method: 'GET' | 'POST';
  /** Query members, in the order they are sent. */
  query: readonly M[];
  family: ReplyFamily;
  /** How the family's test is applied for this endpoint. */
  read?: ReadOptions;
}

function endpoint<const M extends string = never>(e: Endpoint<M>): Endpoint<M> {
  return e;
}

export const ENDPOINTS = {
  login: endpoint({ file: 'login.php', method: 'POST', query: [], family: 'status' }),
  register: endpoint({ file: 'register.php', method: 'POST', query: [], family: 'status' }),
  forgotPassword: endpoint({ file: 'forgot_password.php', method: 'POST', query: [], family: 'status' }),
  /** Its answer is not read. */
  saveToken: endpoint({ file: 'save_token.php', method: 'POST', query: [], family: 'none' }),
  /** Ends the session on the backend; its answer is not read. */
  logout: endpoint({ file: 'logout.php', method: 'POST', query: [], family: 'none' }),
  registerStaff: endpoint({ file: 'register_staff.php', method: 'POST', query: [], family: 'success' }),
  staffShelters: endpoint({ file: 'register_staff.php', method: 'GET', query: ['shelters'], family: 'success' }),
  /** The account state: `state` is read. */
  checkUser: endpoint({ file: 'check_user.php', method: 'GET', query: ['id'], family: 'none' }),
  getAlerts: endpoint({ file: 'get_alerts.php', method: 'GET', query: ['user_id'], family: 'status' }),
  getRescueRequests: endpoint({ file: 'get_rescue_requests.php', method: 'GET', query: [], family: 'status' }),
  sendSos: endpoint({ file: 'send_sos.php', method: 'POST', query: [], family: 'status' }),
  /** The arrival: `checked_in`, `shelter_name`, `household_size` are read. */
  checkArrivalStatus: endpoint({ file: 'check_arrival_status.php', method: 'GET', query: ['user_id'], family: 'none' }),
  /** Read by its status, so that a transfer whose check-out failed is not started. */
  checkoutEvacuee: endpoint({ file: 'checkout_evacuee.php', method: 'POST', query: [], family: 'status' }),
  getShelters: endpoint({ file: 'get_shelters.php', method: 'GET', query: ['t'], family: 'success' }),
  autoCheckin: endpoint({
    file: 'auto_checkin.php',
    method: 'POST',
    query: [],
    family: 'status',
    read: { accept: ['already_checked_in'] },
  }),
  /** A bare list: `data`, else `hazards`. */
  getHazardReports: endpoint({ file: 'get_hazard_reports.php', method: 'GET', query: ['t'], family: 'none' }),
  submitHazard: endpoint({ file: 'submit_hazard.php', method: 'POST', query: [], family: 'either' }),
  /** The address: `address` is read. */
  reverseGeocode: endpoint({ file: 'reverse_geocode.php', method: 'GET', query: ['lat', 'lng'], family: 'none' }),
  updateProfile: endpoint({
    file: 'update_profile.php',
    method: 'POST',
    query: [],
    family: 'success',
    read: { errorMember: true },
  }),
  /** The body's `action` chooses "get_email", "change_password" or "change_email". */
  account: endpoint({ file: 'account.php', method: 'POST', query: [], family: 'status' }),
} as const;

/** Query values by member name; a member left out (or undefined) is not sent. */
export type QueryValues<M extends string> = Partial<Record<M, QueryValue | undefined>>;

/** The query of an endpoint in its own order, leaving out members without a value. */
export function queryOf<M extends string>(e: Endpoint<M>, values: QueryValues<M>): Query {
  const query: (readonly [string, QueryValue])[] = [];
  for (const member of e.query) {
    const value = values[member];
    if (value !== undefined) query.push([member, value]);
  }
  return query;
}

/** A GET of an endpoint of the table, read by its family. */
export function read<M extends string>(
  e: Endpoint<M>,
  values: QueryValues<M> = {},
  options: SendOptions = {},
): Promise<CallResult> {
  return getJson(e.file, e.family, queryOf(e, values), { ...e.read, ...options });
}

/** A POST of one JSON object to an endpoint of the table, read by its family. */
export function write(e: Endpoint, body: JsonObject, options: SendOptions = {}): Promise<CallResult> {
  return postJson(e.file, body, e.family, { ...e.read, ...options });
}

/** A reply that came back by another way (a poll's cached read) read by the endpoint's family. */
export function replyOf(e: Endpoint, transport: Transport, options: ReadOptions = {}): CallResult {
  return readReply(transport, e.family, { ...e.read, ...options });
}
