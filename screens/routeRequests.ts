import type {
  MainParams,
  NewsParams,
  ProgramParams,
  RecentSongsParams,
  TvStreamParams,
} from '../navigation/types';

export type TvStreamRequest = Omit<TvStreamParams, 'admobBannerId'>;

/**
 * Every key is written, absent values too: the navigator lays a request over the
 * route's initial parameters key by key, and a missing key would let a newer record through.
 */
export function tvStreamRequest(params: MainParams): TvStreamRequest {
  return {
    tvStream: params.tvStream,
    radioPub1Url: params.radioPub1Url,
    radioPub2Url: params.radioPub2Url,
    radioPub3Url: params.radioPub3Url,
    radioInstagram: params.radioInstagram,
    radioFacebook: params.radioFacebook,
    radioWpp: params.radioWpp,
    radioYoutube: params.radioYoutube,
    radioSite: params.radioSite,
  };
}

export function newsRequest(params: MainParams): NewsParams {
  return { newsUrl: params.newsUrl };
}

export function programRequest(params: MainParams): ProgramParams {
  return { programList: params.programList, radioName: params.radioName, timeZone: params.timeZone };
}

export function recentSongsRequest(params: MainParams): RecentSongsParams {
  return { radioImageUrl: params.radioImageUrl };
}
