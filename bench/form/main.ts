// The form floor of the benchmark: the login page's form mounted straight by Vue, with no runtime layer.
import { createApp } from 'vue'
import LoginForm from './LoginForm.vue'

createApp(LoginForm).mount('#app')
