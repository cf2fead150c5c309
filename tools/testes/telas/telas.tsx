import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AvisosGlobais } from '../../../lib/telas/avisosGlobais';

/**
 * The screens wait for real SQLite and real HTTP, which no `act` scope can span: their
 * updates are left to React's own scheduler, as on the phone, and the tests wait for what
 * shows (findBy..., waitFor). Called at the top of a test file.
 */
export function renderizarComoNoAparelho(): void {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
}

/**
 * One screen alone, with the theme's provider (dialogs need its portal) and the app's own
 * notices (a run's result dialog), as the app draws them over every screen.
 */
export async function renderizarTela(tela: ReactElement): Promise<void> {
  await render(
    <PaperProvider>
      {tela}
      <AvisosGlobais />
    </PaperProvider>,
  );
}
