import { Http } from '../provider/http_client';
import { apiPath, type SuccessCallBack } from './service_common';

/** The personal-centre counters. */
export class StatisticService {
  /** `result`: a `Statement`. A failure shows only the client's toast. */
  getMountCount(successCallBack: SuccessCallBack): void {
    void Http.getInstance().get(apiPath('Statistic/GetStatisticFront'), successCallBack, {
      params: {},
    });
  }
}
