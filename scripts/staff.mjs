// `npm run staff -- grant <e-mail> <role>` and `npm run staff -- revoke <e-mail>`: sets or takes
// away an account's staff role (admissions, accounts, classes, admin) with the Admin SDK.
//
//   npm run staff -- grant ann@provider.in admin                  the running `npm start`'s emulators
//   npm run staff -- grant ann@provider.in admin --project my-id  a real project (application
//                                                                 default credentials)
//
// The account must exist (it signs in once, or is made in the Firebase console). The new role
// takes effect at the account's next token refresh; the console refreshes it when it opens.
import { ensureFunctionsDeps } from './lib/functions-package.mjs';
import { readLocalState } from './lib/local-state.mjs';
import { adminAuthOf, setRole, STAFF_ROLES } from './lib/staff-roles.mjs';
import { repoRoot } from './lib/web-export.mjs';

const usage = `usage: npm run staff -- grant <e-mail> <${STAFF_ROLES.join('|')}> [--project <id>]
       npm run staff -- revoke <e-mail> [--project <id>]`;

/** @param {string[]} args */
function parse(args) {
  const projectAt = args.indexOf('--project');
  const project = projectAt >= 0 ? args[projectAt + 1] : undefined;
  const rest =
    projectAt >= 0 ? args.filter((_, i) => i !== projectAt && i !== projectAt + 1) : args;
  const [verb, email, role] = rest;
  if (verb === 'grant' && email && role && STAFF_ROLES.includes(role)) {
    return { email, role, project };
  }
  if (verb === 'revoke' && email && role === undefined) return { email, role: null, project };
  return null;
}

const request = parse(process.argv.slice(2));
if (!request) {
  console.error(usage);
  process.exit(2);
}
if (!ensureFunctionsDeps({ quiet: true })) process.exit(1);

let target;
if (request.project) {
  target = { projectId: request.project, emulatorHost: null };
} else {
  const local = readLocalState(repoRoot);
  const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || local?.authHost || null;
  if (!emulatorHost) {
    console.error(
      'No local Auth emulator is running (start `npm start` first), or name --project <id>.',
    );
    process.exit(1);
  }
  target = { projectId: local?.projectId ?? 'demo-orvellis', emulatorHost };
}

try {
  const change = await setRole(adminAuthOf(target), request.email, request.role);
  const where = target.emulatorHost
    ? `the Auth emulator at ${target.emulatorHost}`
    : target.projectId;
  console.log(
    `${request.email} (${change.uid}) on ${where}: ${change.before ?? 'no role'} → ${change.after ?? 'no role'}`,
  );
} catch (error) {
  const code = /** @type {{ code?: string }} */ (error).code;
  console.error(
    code === 'auth/user-not-found'
      ? `No account signs in with ${request.email}.`
      : `Could not set the role: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
