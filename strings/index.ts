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
    onAir: 'No ar',
    remindersNeedPermission: 'Ative as notificações para receber lembretes',
    remindersWhileOpen: 'No navegador, o lembrete chega com o app aberto',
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
  /** What stands in for a screen that failed to draw. */
  errorFloor: {
    title: 'Algo deu errado',
    retry: 'Tentar novamente',
    stationLogo: 'Logotipo da rádio',
  },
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
    /** In place of the logo while no station record was ever had: the database has not answered. */
    noConnection: 'Sem conexão com a rádio',
    /** The screen's title for screen readers when the record names no station. */
    stationFallback: 'Rádio',
    /** Said by screen readers when the radio's status changes (not its label, which they read too). */
    statusAnnouncement: {
      stopped: 'Rádio parada',
      paused: 'Rádio parada',
      buffering: 'Conectando à rádio',
      playing: 'Rádio em reprodução',
    },
    /** Said by screen readers when a new song begins. */
    songAnnouncement: (title: string, artist: string) =>
      artist === '' ? `Nova música: ${title}` : `Nova música: ${title}, de ${artist}`,
  },
  lockScreen: {
    /** The artist line of the lock screen and the media notification while the radio plays. */
    artist: 'Ouvindo...',
  },
  car: {
    /** On the car's screen while no stored consent lets the radio play there. */
    consentMissing: 'Abra o app no celular para aceitar a Política de Privacidade',
    /** On the car's screen while the app never kept a station record. */
    recordMissing: 'Abra o app no celular uma vez para carregar a rádio',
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
  program: {
    remind: (name: string) => `Lembrar ${name}`,
    cancelReminder: (name: string) => `Cancelar lembrete ${name}`,
    /** The station's clock, named under the schedule's title. */
    stationTime: (zone: string) =>
      STATION_TIMES[zone] ?? `Horário de ${zone.split('/').pop()?.replace(/_/g, ' ')}`,
  },
  reminder: {
    body: (stationName: string) => `Começa agora na ${stationName}`,
    /** The station's name when the record has none. */
    station: 'rádio',
    play: 'Ouvir agora',
    close: 'Fechar lembrete',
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

/** Brazil's clocks by the names their listeners know them by. */
const STATION_TIMES: Readonly<Record<string, string>> = {
  'America/Sao_Paulo': 'Horário de Brasília',
  'America/Bahia': 'Horário de Brasília',
  'America/Fortaleza': 'Horário de Brasília',
  'America/Recife': 'Horário de Brasília',
  'America/Belem': 'Horário de Brasília',
  'America/Maceio': 'Horário de Brasília',
  'America/Araguaina': 'Horário de Brasília',
  'America/Santarem': 'Horário de Brasília',
  'America/Noronha': 'Horário de Fernando de Noronha',
  'America/Manaus': 'Horário do Amazonas',
  'America/Cuiaba': 'Horário do Amazonas',
  'America/Campo_Grande': 'Horário do Amazonas',
  'America/Porto_Velho': 'Horário do Amazonas',
  'America/Boa_Vista': 'Horário do Amazonas',
  'America/Rio_Branco': 'Horário do Acre',
  'America/Eirunepe': 'Horário do Acre',
};

export function getLanguage(): Strings {
  return ptBR;
}

export const language: Strings = getLanguage();
