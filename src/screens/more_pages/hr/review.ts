// Which pending requests each reviewer sees on this screen.
import { isSupervisor } from '#/models/access';
import type { User } from '#/models/user';

/**
 * The requests the user may see: all of them, except that a supervisor sees only those of
 * employees of the supervisor's own branch, as the staff directory names it. A requester
 * missing from the directory counts as having an empty branch.
 */
export function visibleTo<T extends { employeeId: string }>(
  user: User,
  directory: readonly User[],
  requests: T[],
): T[] {
  if (!isSupervisor(user)) return requests;
  const branches = new Map<string, string>();
  // The first entry of an employee number counts.
  for (const person of directory) if (!branches.has(person.employeeId)) branches.set(person.employeeId, person.branch);
  return requests.filter((request) => (branches.get(request.employeeId) ?? '') === user.branch);
}
