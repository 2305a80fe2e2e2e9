// The module graph's rules; `npm run lint` checks them (npm run deps).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module reaches itself through its imports, type-only and dynamic imports included.',
      from: {
        path: '^(src|server)/',
      },
      to: { circular: true },
    },
    {
      name: 'no-client-in-screens',
      severity: 'error',
      comment: 'Screens and components send requests through the feed loader, never through the client itself.',
      from: {
        path: '^src/(page|component)/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^src/model/client(_http)?\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
