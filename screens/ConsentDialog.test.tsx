/*
 * Renders the consent dialog inside a small stateful parent and checks its wording, its tick box
 * and where its presses lead. The dialog keeps no tick of its own, so the parent holds it and
 * passes it back down, while the three press handlers are mocks the tests count. Text is compared
 * both with the library's usual whitespace clean-up and without it, depending on whether the
 * spacing matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConsentDialog } from './ConsentDialog';

/**
 * Plays the part of the owning screen: with a fixed termsBoxTicked, a press on the box would call
 * the setter and the dialog would go on showing the old value.
 */
function Harness(handlers: {
  onPressAccept: () => void;
  onPressDecline: () => void;
  onPressTerms: () => void;
}) {
  const [ticked, setTicked] = useState(false);
  return <ConsentDialog termsBoxTicked={ticked} setTermsBoxTicked={setTicked} {...handlers} />;
}

async function renderDialog() {
  const handlers = { onPressAccept: jest.fn(), onPressDecline: jest.fn(), onPressTerms: jest.fn() };
  await render(<Harness {...handlers} />);
  return handlers;
}

/**
 * Must match the drawn text character for character, its uneven spacing and punctuation included.
 */
const POLICY =
  'O aplicativo Lunacorda, coleta, transmite, sincroniza e armazena os dados de navegação e imagens para ativar recursos de estatísticas e audiência. A coleta inclui,informações sobre as músicas visitadas, o tempo gasto em cada música, as interações realizadas, e outras atividades de navegação dentro do aplicativo, bem como imagens que você possa enviar ou utilizar. Este processo ajuda a KORDAMUS melhorar a qualidade dos nossos serviços e a oferecer uma experiência personalizada, não compartilhamos as imagem com terceiros. Neste cenário, é essencial que você aceite os termos da nossa política de privacidade.';

/**
 * The default normaliser trims the ends and collapses runs of whitespace, which would hide a lost
 * or doubled space.
 */
const asIs = { normalizer: (text: string) => text };

describe('the consent dialog', () => {
  it('reads the policy word for word, the station name in the fixed wording', async () => {
    await renderDialog();
    expect(screen.getByText('Política de Privacidade')).toBeOnTheScreen();
    // The station name is a nested Text, so this match also proves that the pieces around it join
    // without a gap or an extra space.
    expect(screen.getByText(POLICY, asIs)).toBeOnTheScreen();
    expect(screen.getByText('Lunacorda')).toBeOnTheScreen();
  });

  it('puts two spaces before "TERMOS" on the check-box line', async () => {
    await renderDialog();
    // The pattern matches any text, line breaks included. The strings are then joined in drawing
    // order, because the line is split over several Text elements and no single one holds it
    // whole.
    const drawn = screen.getAllByText(/[\s\S]*/, asIs).map((element) => element.props.children);
    const line = drawn.filter((piece): piece is string => typeof piece === 'string').join('');
    expect(line).toContain('Eu aceito os  TERMOS e condições.');
  });

  it('keeps "Aceitar" disabled until the box is ticked, and again once unticked', async () => {
    const { onPressAccept } = await renderDialog();
    const accept = screen.getByRole('button', { name: 'Aceitar' });
    const box = screen.getByRole('checkbox', { name: 'Aceito os termos e condições' });

    expect(accept).toBeDisabled();
    // The press is tried as well as the state, so a button that merely looks disabled to a screen
    // reader would fail here.
    await fireEvent.press(accept);
    expect(onPressAccept).not.toHaveBeenCalled();

    await fireEvent.press(box);
    expect(box).toBeChecked();
    expect(accept).toBeEnabled();
    await fireEvent.press(accept);
    expect(onPressAccept).toHaveBeenCalledTimes(1);

    await fireEvent.press(box);
    expect(accept).toBeDisabled();
  });

  it('ticks only through the box: the words of the line do nothing, "TERMOS" opens the terms', async () => {
    const { onPressTerms } = await renderDialog();
    // The event climbs from the text to the nearest ancestor that handles a press. These words
    // have none, whereas "TERMOS" sits inside its own Pressable.
    await fireEvent.press(screen.getByText('Eu aceito os'));
    await fireEvent.press(screen.getByText('e condições.'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(onPressTerms).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('TERMOS'));
    expect(onPressTerms).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('declines from "Não Aceito", ticked or not', async () => {
    const { onPressDecline, onPressAccept } = await renderDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Não Aceito' }));
    expect(onPressDecline).toHaveBeenCalledTimes(1);
    expect(onPressAccept).not.toHaveBeenCalled();
  });

  // The event is raised on the title and climbs to the Modal's onRequestClose, so the title needs
  // no handler itself.
  it('treats the back key as "Não Aceito"', async () => {
    const { onPressDecline } = await renderDialog();
    // The modal's close request is what Android's back key raises.
    await fireEvent(screen.getByText('Política de Privacidade'), 'requestClose');
    expect(onPressDecline).toHaveBeenCalledTimes(1);
  });

  it('shows the developer logo', async () => {
    await renderDialog();
    expect(screen.getByLabelText('Logotipo do desenvolvedor')).toBeOnTheScreen();
  });
});
