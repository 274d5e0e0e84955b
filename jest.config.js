// Day boundaries and formatted dates depend on the time zone: every run uses the same one.
process.env.TZ = 'Europe/Paris';
// The S3 client warns, once per worker, that its releases from 2027 on will need Node 22; the
// version pinned here runs on the Node 20 the project supports, so the service's tests say nothing of it.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

/** Two projects: the app under jest-expo, the service under plain Node. */
const serverBabel = {
  babelrc: false,
  configFile: false,
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};

// ESM-only packages that must go through babel to load under Jest.
const esmOnlyForApp = [
  'rettime',
  'until-async',
  '@open-draft/deferred-promise',
  'standard-navigation',
  '@shopify/flash-list',
];
const esmOnlyForServer = ['content-disposition', 'cookie'];

module.exports = {
  // A clean checkout transforms every module on first use; on a busy machine the first
  // screen test of a file can take longer than Jest's default 5 s without anything being wrong.
  testTimeout: 20_000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/tests/**/*.test.ts?(x)',
        '<rootDir>/{contract,ui,features,shell,hooks,services,state,platform}/**/__tests__/**/*.test.ts?(x)',
      ],
      setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
      moduleNameMapper: {
        '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
        '^@/(.*)$': '<rootDir>/$1',
      },
      transform: {
        '\\.mjs$': 'babel-jest',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|' +
          esmOnlyForApp.join('|') +
          '))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      transform: {
        '^.+\\.(ts|js|mjs)$': ['babel-jest', serverBabel],
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmOnlyForServer.join('|')})/)`],
    },
  ],
};
