// Pages register the project card as `ProjectCard` (tag `project-card`).
export { default as ProjectCard, default as ProjectCart } from './ProjectCart.vue'
