// @ts-check
// The EAS project a cloud build belongs to. EAS cannot write its id into a config that is code
// (app.config.ts), so the id comes from the environment, on the owner's computer and, as an EAS
// environment variable, on the build server. Plain CommonJS: app.config.ts can only require
// JavaScript.

const EAS_PROJECT_ID_VARIABLE = 'EAS_PROJECT_ID';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The `extra.eas` entry of the Expo config: the project id when one is set.
 * @param {Record<string, string | undefined>} env
 * @returns {{ eas?: { projectId: string } }}
 */
function easProjectFromEnv(env) {
  const id = env[EAS_PROJECT_ID_VARIABLE];
  if (id === undefined || id === '') return {};
  if (!UUID.test(id)) {
    throw new Error(
      `${EAS_PROJECT_ID_VARIABLE} is ${JSON.stringify(id)}: expected the project's id as expo.dev ` +
        'shows it (eight, four, four, four and twelve lower-case hexadecimal digits).',
    );
  }
  return { eas: { projectId: id } };
}

module.exports = { EAS_PROJECT_ID_VARIABLE, easProjectFromEnv };
