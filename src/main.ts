import { createTandrelApp } from './launch'

const { app, start } = createTandrelApp()
app.mount('#app')
start()
