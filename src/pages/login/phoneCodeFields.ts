// The state and handlers behind the phone and code form, as both sign-in
// pages hold them: the typed phone and code, whether "登录" is live, the code
// button's text and its countdown. The form is the page's ref `form`.
import { defineComponent } from 'vue';
import type { CodeCountdown } from './smsCode';

export const phoneCodeFields = defineComponent({
  data() {
    return {
      cellphone: '',
      authCode: '',
      buttonColor: false,
      tips: '',
      verifyColor: false,
      seconds: 60,
    };
  },
  methods: {
    countdown(): CodeCountdown {
      return (this.$refs.form as { countdown(): CodeCountdown }).countdown();
    },
    inputPhone(value: string): void {
      this.cellphone = value;
      this.buttonColor = value !== '';
    },
    codeChange(text: string): void {
      this.tips = text;
    },
  },
});
