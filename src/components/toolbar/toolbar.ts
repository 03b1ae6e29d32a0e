// The menu header page, used as a component.
export { default } from '@/pages/common/common_head.vue'
