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
  },
} as const;

export type Strings = typeof ptBR;

export function getLanguage(): Strings {
  return ptBR;
}

export const language: Strings = getLanguage();
