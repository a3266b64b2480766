import { Http } from '../provider/http_client';
import { apiPath, type ServiceOptions, type SuccessCallBack } from './service_common';

/** The personal-centre counters. */
export class StatisticService {
  /** `result`: a `Statement`. A failure shows the client's toast, then calls `errorCallBack`. */
  getMountCount(successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().get(apiPath('Statistic/GetStatisticFront'), successCallBack, {
      params: {},
      errorCallBack: options.errorCallBack,
    });
  }
}
