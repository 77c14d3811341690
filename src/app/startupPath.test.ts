import { staticallyReachable } from '../../test/staticImports';

// What loading the entry evaluates before the first screen, followed through the static imports
// (types and import() left out), so a screen or a feature's heavy part cannot slip back in
// through an index or a helper.
const firstLoad = [...staticallyReachable('index.ts')];

describe('the first load', () => {
  it('holds Home and the sign-in screens, and no other screen', () => {
    expect(firstLoad.filter((file) => /^src\/features\/[^/]+\/screens\/[^/]+Screen\.tsx$|ProposeTaRecette/.test(file)).sort()).toEqual([
      'src/features/account/screens/AuthWelcomeScreen.tsx',
      'src/features/account/screens/LoginScreen.tsx',
      'src/features/catalogue/screens/HomeScreen.tsx',
    ]);
  });

  it.each([
    ['the pantry', /^src\/features\/pantry\//],
    ['the nutrition estimates', /^src\/features\/nutrition\//],
    ['the cooking mode', /^src\/features\/cooking\/(?!index\.ts$|voice\/microphonePermissions\.ts$)/],
    ['the planning run and the planning screens', /^src\/features\/planning\/(services|screens|suggestions|week)\//],
    ['the recipe page', /^src\/features\/catalogue\/components\/recipe\/(?!appIconPicture\.ts$)/],
    ['the later screens', /^src\/app\/navigation\/laterScreens\.ts$/],
  ])('leaves out %s', (_part, pattern) => {
    expect(firstLoad.filter((file) => pattern.test(file))).toEqual([]);
  });
});
