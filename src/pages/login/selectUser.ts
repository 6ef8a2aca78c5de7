// The developer account picker. A plain module, not a .vue file: the page table's glob would put it into every build.
import { defineComponent, h, ref, type PropType } from 'vue'
import { Button, Cell, CellGroup, Icon, Popup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/icon/style'
import 'vant/es/popup/style'
import { devAccounts, type DevAccount, type DevAccountList } from './devAccounts'
import type { LoginForm } from './login'

export default defineComponent({
  name: 'SelectUser',
  props: {
    value: { type: Object as PropType<LoginForm>, required: true },
    accounts: { type: Object as PropType<DevAccountList>, default: () => devAccounts() },
  },
  emits: { input: (form: LoginForm) => !!form },
  setup(props, { emit }) {
    const open = ref(false)

    function pick(account: DevAccount) {
      emit('input', { ...props.value, userName: account.userName, password: account.password ?? props.accounts.password })
      open.value = false
    }

    const row = (account: DevAccount) => h(Cell, {
      key: account.userName,
      title: account.label,
      label: account.userName,
      clickable: true,
      class: 'select-user__account',
      onClick: () => pick(account),
    }, {
      'right-icon': () => account.userName === props.value.userName
        ? h(Icon, { name: 'success', color: 'var(--app-primary-color)', size: '18' })
        : null,
    })

    return () => h('div', { class: 'select-user', style: { marginTop: '24px', textAlign: 'center' } }, [
      h('button', {
        type: 'button',
        class: 'select-user__open',
        style: { border: '0', background: 'none', color: 'var(--app-text-secondary)', fontSize: '13px', textDecoration: 'underline' },
        onClick: () => { open.value = true },
      }, '切换账号(开发测试)'),
      h(Popup, {
        show: open.value,
        'onUpdate:show': (show: boolean) => { open.value = show },
        position: 'right',
        teleport: 'body',
        style: { width: '75%', height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' },
      }, () => [
        h(CellGroup, null, () => props.accounts.accounts.map(row)),
        props.accounts.accounts.length
          ? null
          : h('p', { style: { padding: '16px', color: 'var(--app-text-secondary)', fontSize: '13px' } }, 'VITE_DEV_ACCOUNTS 未设置'),
        h(Button, {
          block: true, plain: true, type: 'primary', class: 'select-user__close',
          style: { margin: 'auto 16px 24px', width: 'auto' },
          onClick: () => { open.value = false },
        }, () => '关闭'),
      ]),
    ])
  },
})
