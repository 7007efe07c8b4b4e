/*
 * Stands in for the permission request in tests, granting everything unless told otherwise. Each
 * request is logged with its rationale before the answer is looked up, so requests that fail are
 * logged too.
 */
import type {
  PermissionAnswer,
  PermissionName,
  PermissionRationale,
  RequestPermission,
} from './permissions.types';

export type PermissionRequest = { permission: PermissionName; rationale?: PermissionRationale };

const requests: PermissionRequest[] = [];
const answers = new Map<PermissionName, PermissionAnswer | Error>();

export const requestPermission: RequestPermission = async (permission, rationale) => {
  requests.push({ permission, rationale });
  // A scripted answer isn't used up: it holds for every later request of that permission until
  // replaced or reset.
  const answer = answers.get(permission) ?? 'granted';
  if (answer instanceof Error) throw answer;
  return answer;
};

export const permissionsControl = {
  requests,
  /** Scripts the answer for `permission` (default "granted"); an Error makes the request fail. */
  answer(permission: PermissionName, answer: PermissionAnswer | Error) {
    answers.set(permission, answer);
  },
};

export function resetForTests() {
  requests.length = 0;
  answers.clear();
}
