/**
 * What the pay pop-ups have in common: the total they show, whether they show, the chosen
 * method and their pay flow against the server and the payment provider. Each pop-up
 * extends it with what it does with the result.
 */
import { defineComponent, markRaw } from 'vue';
import { apiUserInfo, preOrderPay } from '@/api';
import { requestPayment } from '@/platform/payment';
import { showToast } from '@/platform/ui';
import { PayFlow, type PayFlowDeps, type PayMethod, type PayResult } from '@/common/pay';

export function payPopBase(productCode: string, extra: Pick<PayFlowDeps, 'beforeRefresh'> = {}) {
  return defineComponent({
    props: {
      /** The total shown; never sent. */
      amount: { type: [Number, String], default: 1448 },
    },
    data() {
      return {
        show: false,
        payMethod: 'alipay' as PayMethod,
        flow: markRaw(new PayFlow({
          preOrder: (body) => preOrderPay(body),
          pay: (request) => requestPayment(request),
          userInfo: () => apiUserInfo({}),
          toast: (text) => showToast(text),
          ...extra,
        }, productCode)),
      };
    },
    methods: {
      open() {
        this.show = true;
      },
      close() {
        this.show = false;
      },
      selectMethod(method: PayMethod) {
        this.payMethod = method;
      },
      /** Closes and pays with the chosen method; null when a purchase is already under way. */
      async pay(): Promise<PayResult | null> {
        // One purchase at a time: a tap while one is under way does nothing.
        if (this.flow.running) return null;
        this.close();
        return this.flow.confirm(this.payMethod);
      },
    },
  });
}
