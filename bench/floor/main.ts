// The floor of the benchmark: Vue with one Vant button, built with the app's own configuration.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '登录') }).mount('#app')
