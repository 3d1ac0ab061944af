// One table, always active: the device language plays no part.
export const ptBR = {
  main: {
    stopped: 'Ouvir',
    paused: 'Ouvir',
    buffering: 'Aguarde',
    playing: 'Tocando',
    watch: 'Assistir',
  },
  share: {
    message: '{{oneLinkUrl}}',
    title: '',
    dialogTitle: '',
    subject: 'Estou ouvindo a ',
  },
  menu: {
    news: 'Notícias',
    program: 'Programação',
    tvStream: 'Ao Vivo',
    sleepTimer: 'Temporizador',
    recentSongs: 'Últimas tocadas',
  },
  sleepTimer: {
    title: 'Temporizador',
    choices: {
      15: '15 minutos',
      30: '30 minutos',
      45: '45 minutos',
      60: '1 hora',
      120: '2 horas',
    },
    off: 'Desligar temporizador',
  },
  recentSongs: {
    title: 'Últimas tocadas',
    none: 'Nenhuma música tocada ainda',
  },
  program: {
    title: 'Programação',
    sun: 'Domingo',
    mon: 'Segunda',
    tue: 'Terça',
    wed: 'Quarta',
    thu: 'Quinta',
    fri: 'Sexta',
    sat: 'Sábado',
  },
  news: {
    title: 'Notícias',
  },
  tvStream: {
    title: 'Ao Vivo',
    watching: 'Assistindo',
    failed: 'Sem sinal',
  },
} as const;

export type Strings = typeof ptBR;

/**
 * The app's other texts, fixed wording outside the table above: what a screen reader says of
 * the controls and pictures, the consent dialog, the alerts and the menu's footer.
 */
export const fixedTexts = {
  loading: 'Carregando',
  back: 'Voltar',
  ok: 'OK',
  main: {
    openMenu: 'Abrir menu',
    share: 'Compartilhar',
    leaveApp: 'Sair do aplicativo',
    radioLogo: 'Logotipo da rádio',
    songCover: 'Capa da música',
    watchTv: 'Assistir TV ao vivo',
    /** What a press on the radio button does. */
    radioAction: { buffering: 'Aguarde', playing: 'Parar', stopped: 'Ouvir' },
    /** The now-playing title while no song is known. */
    listening: 'Você está ouvindo',
    /** The screen's title for screen readers when the record names no station. */
    stationFallback: 'Rádio',
    /** Said by screen readers when the radio's status changes (not its label, which they read too). */
    statusAnnouncement: {
      stopped: 'Rádio parada',
      paused: 'Rádio parada',
      buffering: 'Conectando à rádio',
      playing: 'Rádio tocando',
    },
    /** Said by screen readers when a new song begins. */
    songAnnouncement: (title: string, artist: string) =>
      artist === '' ? `Tocando agora: ${title}` : `Tocando agora: ${title}, de ${artist}`,
  },
  lockScreen: {
    /** The artist line of the lock screen and the media notification while the radio plays. */
    artist: 'Ouvindo...',
  },
  social: {
    radioWpp: 'WhatsApp',
    radioYoutube: 'YouTube',
    radioInstagram: 'Instagram',
    radioFacebook: 'Facebook',
    radioSite: 'Site da rádio',
  },
  carousel: {
    advert: (position: number) => `Anúncio ${position}`,
    advertOf: (position: number, count: number) => `Anúncio ${position} de ${count}`,
  },
  tvStream: {
    liveBadge: 'Transmissão ao vivo',
    pause: 'Pausar vídeo',
    play: 'Reproduzir vídeo',
  },
  menu: {
    choosePage: 'Escolher página',
    openChosenPage: 'Abrir página escolhida',
    openChosenPageGlyph: '>',
    developerPlans: 'Planos do desenvolvedor',
    developer: 'Desenvolvedor KORDAMUS',
    developerCredit: 'Desenvolvedor\nKORDAMUS',
    close: 'Fechar menu',
    privacyPolicies: 'Politicas de privacidade',
    termsOfUse: 'Termos de uso',
  },
  share: {
    /** The web's word that the invitation is on the clipboard. */
    copied: 'Link copiado',
    /** Over the invitation, where the browser refused the clipboard. */
    copyYourself: 'Copie o convite',
  },
  consent: {
    title: 'Política de Privacidade',
    bodyBeforeName: 'O aplicativo ',
    // The station name here is fixed wording of the policy, not the configured one.
    stationName: 'Lunacorda',
    bodyAfterName:
      ', coleta, transmite, sincroniza e armazena os dados de navegação e imagens para ativar recursos de estatísticas e audiência. A coleta inclui,informações sobre as músicas visitadas, o tempo gasto em cada música, as interações realizadas, e outras atividades de navegação dentro do aplicativo, bem como imagens que você possa enviar ou utilizar. Este processo ajuda a KORDAMUS melhorar a qualidade dos nossos serviços e a oferecer uma experiência personalizada, não compartilhamos as imagem com terceiros. Neste cenário, é essencial que você aceite os termos da nossa política de privacidade.',
    termsBox: 'Aceito os termos e condições',
    iAccept: 'Eu aceito os ',
    terms: 'TERMOS',
    andConditions: 'e condições.',
    accept: 'Aceitar',
    decline: 'Não Aceito',
    developerLogo: 'Logotipo do desenvolvedor',
  },
  sleepTimer: {
    timeLeft: (left: string) => `Desliga em ${left}`,
    close: 'Fechar',
  },
  recentSongs: {
    /** What a screen reader says of one row. */
    row: (time: string, title: string, artist: string) =>
      artist === '' ? `${time}, ${title}` : `${time}, ${title}, ${artist}`,
  },
  exit: {
    title: 'Você está saindo do Aplicativo!',
    question: 'Tem certeza que deseja sair?',
    cancel: 'Cancelar',
    yes: 'Sim',
  },
  /** The web tab after the app has ended. */
  ended: {
    goodbye: 'Até logo',
    reopen: 'Abrir de novo',
  },
  push: {
    permissionFailed: 'A permissão de notificação falhou!',
    notPhysicalDevice: 'Use um dispositivo fisico para exibir Notificações',
  },
} as const;

export function getLanguage(): Strings {
  return ptBR;
}

export const language: Strings = getLanguage();
