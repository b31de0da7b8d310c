// A Babel plugin for release bundles: src/settings.ts gets the build settings
// as a literal, read and checked here by the same rules the app would run,
// and no longer imports the rules, so phones and browsers do not carry 4 KB
// of checks that app.config.ts has already made. Development bundles keep
// the call, so a changed variable needs no cleared cache there.
const path = require('node:path');

const { resolveSettings } = require('../src/settingsRules');

const SETTINGS_MODULE = path.join(__dirname, '..', 'src', 'settings.ts');
const RULES = './settingsRules';

// The variables src/settings.ts hands to resolveSettings.
const VARIABLES = [
  'EXPO_PUBLIC_ACCOUNT_SERVICE_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_INSTITUTE_DOMAIN',
  'EXPO_PUBLIC_CONFERENCE_SERVER_URL',
];

module.exports = function inlineSettings({ types: t }) {
  return {
    name: 'inline-build-settings',
    visitor: {
      Program(program, state) {
        if (path.resolve(state.filename ?? '') !== SETTINGS_MODULE) return;
        let replaced = 0;
        program.traverse({
          CallExpression(call) {
            if (!call.get('callee').isIdentifier({ name: 'resolveSettings' })) return;
            const env = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
            call.replaceWith(t.valueToNode(resolveSettings(env)));
            replaced += 1;
          },
        });
        if (replaced !== 1) {
          throw new Error(
            `${SETTINGS_MODULE}: expected one resolveSettings call, found ${replaced}`,
          );
        }
        for (const statement of program.get('body')) {
          if (statement.isImportDeclaration() && statement.node.source.value === RULES) {
            statement.remove();
          }
        }
      },
    },
  };
};
